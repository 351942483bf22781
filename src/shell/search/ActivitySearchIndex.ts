import type { ActivityDefinition, AnyActivity } from '../../kernel/catalogue/activity'

export interface SearchHit {
  readonly definition: ActivityDefinition
}

/** The settings the search is defined by: whole query, start-anchored, Bitap scoring. */
const FUSE_OPTIONS = {
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreFieldNorm: true,
} as const

/** Activities by their joined search terms; identical term lists share one entry. */
function keywordTable(activities: readonly AnyActivity[]): Map<string, ActivityDefinition[]> {
  const table = new Map<string, ActivityDefinition[]>()
  for (const { definition } of activities) {
    if (definition.searchTerms.length === 0) continue
    const text = definition.searchTerms.join(' ')
    const entry = table.get(text)
    if (entry) entry.push(definition)
    else table.set(text, [definition])
  }
  return table
}

/** Searches the activities' keywords approximately; Fuse.js arrives with the first search. */
export class ActivitySearchIndex {
  private readonly activities: () => readonly AnyActivity[]

  constructor(activities: () => readonly AnyActivity[]) {
    this.activities = activities
  }

  async search(query: string): Promise<SearchHit[]> {
    if (query === '') return []
    const table = keywordTable(this.activities())
    if (table.size === 0) return []
    const { default: Fuse } = await import('fuse.js')
    const candidates = [...table.keys()]
    const matches = new Fuse(candidates, FUSE_OPTIONS).search(query)
    const found = new Set<ActivityDefinition>()
    for (const match of matches) {
      for (const definition of table.get(match.item) ?? []) found.add(definition)
    }
    return [...found].map((definition) => ({ definition }))
  }
}
