// The app's style sheet and its fonts, loaded with the app's code: the launch screen has the
// rules it needs inline.
import '@fontsource/lato/latin-400.css'
import '@fontsource/lato/latin-700.css'
import '@fontsource/roboto/latin-300.css'
import '@fontsource/roboto/latin-500.css'
import './app.css'
