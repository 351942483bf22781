import { useAppConfig } from '../app/configContext'
import type { AboutDefinition } from '../app/catalogue/activity'
import { useRatePromptAfterFrame } from '../app/afterFrame'
import { ThemeScope } from '../app/ThemeScope'

/** The About page. */
export default function AboutScreen({ definition }: { definition: AboutDefinition }) {
  const config = useAppConfig()
  useRatePromptAfterFrame()
  return (
    <ThemeScope theme={definition.theme ?? config.appTheme} className="activity-screen">
      <main className="screen-body about">
        <h1>{config.appTitle}</h1>
        <p>{definition.developerName}</p>
      </main>
    </ThemeScope>
  )
}
