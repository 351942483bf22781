// Mutation testing of the policy and state-holder modules: `npm run mutate` (a tool, never in CI).
// A surviving mutant is a change to the code that no unit test notices; read the survivors, not the score.
// Narrow a run with `npm run mutate -- --mutate src/kernel/navigation/Navigator.ts`.
// Code that only the browser tests reach (the pager's motion and input, the drawer's edge drag, the settling
// guard) is not listed: those tests drive the production build in dist/ in Chromium, built before
// the run from the real sources and never told which mutant is active, so no mutant reaches them.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/ads/InterstitialManager.ts',
    'src/ads/BannerManager.ts',
    'src/ads/remoteSettings.ts',
    'src/ads/BuilderServiceClient.ts',
    'src/ads/BannerSlotModel.ts',
    'src/shell/dashboard/DashboardModel.ts',
    'src/info/AboutModel.ts',
    'src/gallery/GalleryCubit.ts',
    'src/gallery/viewer/PictureViewerModel.ts',
    'src/shell/search/SearchModel.ts',
    'src/shell/search/SearchBarModel.ts',
    'src/telemetry/ratePrompt/RatePromptController.ts',
    'src/telemetry/ratePrompt/RatePromptComponent.ts',
    'src/telemetry/analytics.ts',
    'src/telemetry/crashReporting.ts',
    'src/kernel/config/AppConfig.ts',
    'tools/settings/checkSettings.ts',
    'tools/settings/loadSettings.ts',
    'src/kernel/navigation/Navigator.ts',
    'src/telemetry/EventHub.ts',
    'src/state/useHolderState.ts',
    'src/gallery/viewer/fit.ts',
    'src/gallery/viewer/pager/gestures.ts',
    'src/gallery/viewer/pager/zoom.ts',
  ],
  // The machine is shared with other test runs.
  concurrency: 4,
  // A busy machine slows the tests; a mutant is a timeout only well past its normal time.
  timeoutMS: 10000,
  thresholds: { high: 80, low: 60, break: null },
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'mutation-results/mutation.html' },
  jsonReporter: { fileName: 'mutation-results/mutation.json' },
  tempDirName: 'mutation-results/sandbox',
  // Only what the unit tests read goes into the sandbox.
  ignorePatterns: ['/dist', '/android', '/ios', '/test-results', '/bench-results', '/mutation-results', '/coverage'],
}
