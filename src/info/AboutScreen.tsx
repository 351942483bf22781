import { useAppConfig, useServices } from '../kernel/config/configContext'
import type { AboutDefinition } from '../kernel/catalogue/activity'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { ScrollArea } from '../ui/ScrollArea'
import { openExternalUrl } from '../platform/launcher/openExternalUrl'

/** Version line, title, developer and the hub button; flexible spaces 1 : 3 : 1 share the rest. */
export function AboutContent({ definition }: { definition: AboutDefinition }) {
  const config = useAppConfig()
  const { launcher } = useServices()
  return (
    <div className="about-content">
      <div style={{ height: 32 }} />
      <p className="about-version">{`VERSION ${config.builderVersion} / ${config.versionName}`}</p>
      <div style={{ height: 24 }} />
      <h1 className="about-title">{config.appTitle}</h1>
      <div style={{ height: 4 }} />
      <p className="about-developer">{definition.developerName}</p>
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <button
        type="button"
        className="outlined-button"
        // Not awaited: a failure goes to the uncaught-error handling, the user sees nothing.
        onClick={() => void openExternalUrl(launcher, definition.developerPage)}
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

export default function AboutScreen({ definition }: { definition: AboutDefinition }) {
  return (
    <ActivityScaffold definition={definition} bodyClassName="screen-fill">
      <ScrollArea>
        <AboutContent definition={definition} />
      </ScrollArea>
    </ActivityScaffold>
  )
}
