/*
 * Draws the about page from the model's state and passes a press of the button back to the model.
 * The screen receives a ready-made model, and the definition goes only to the scaffold around the
 * page. The texts come from the state the model filled when it was constructed, so the two props
 * should describe the same activity.
 */
import { useEffect } from 'react'
import type { AboutDefinition } from '../kernel/catalogue/activity'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { useHolderState } from '../state/useHolderState'
import { ScrollArea } from '../ui/ScrollArea'
import type { AboutModel } from './AboutModel'
import '../ui/buttons.css'
import './AboutScreen.css'

/** Version line, title, developer and the hub button; flexible spaces 1 : 3 : 1 share the rest. */
function AboutContent({ model }: { model: AboutModel }) {
  const state = useHolderState(model)
  return (
    <div className="about-content">
      <div style={{ height: 32 }} />
      <p className="about-version">{state.versionLine}</p>
      <div style={{ height: 24 }} />
      <h1 className="about-title">{state.appTitle}</h1>
      <div style={{ height: 4 }} />
      <p className="about-developer">{state.developerName}</p>
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <button
        type="button"
        className="outlined-button"
        // Not awaited: a failure goes to the uncaught-error handling, the user sees nothing.
        onClick={() => void model.openDeveloperPage()}
      >
        DEVELOPER&apos;S PAGE (AD)
      </button>
      <div style={{ height: 16 }} />
      <p className="about-note" />
      <div style={{ height: 32 }} />
      <div style={{ flex: 3 }} />
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <div style={{ height: 10 }} />
    </div>
  )
}

export default function AboutScreen({ definition, model }: { definition: AboutDefinition; model: AboutModel }) {
  // The effect does nothing on mount and only returns a cleanup: close runs on unmount, or on the
  // old model when a different one is passed in. The screen thus ends the model's life, though its
  // parent supplied it.
  useEffect(() => () => model.close(), [model])
  return (
    <ActivityScaffold definition={definition} bodyClassName="screen-fill">
      <ScrollArea>
        <AboutContent model={model} />
      </ScrollArea>
    </ActivityScaffold>
  )
}
