// The layers of the app, from the top down: the composition root (src/app), the subsystems, the
// kernel, the ground (platform ports, the state-holder base, the UI kit). Each imports only what
// lies below it; subsystems meet through the kernel, the event hub's face in the kernel, or a port.
const SUBSYSTEMS = '(shell|gallery|info|ads|telemetry)'
const TESTS = '[.]test[.]tsx?$|^src/testing/'

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Files that import each other in a loop cannot be read, tested or moved one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-is-the-top',
      comment: 'Only the entry and the test harness import the composition root.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main[.]tsx$', TESTS] },
      to: { path: '^src/app/' },
    },
    {
      name: 'kernel-below-subsystems',
      comment: 'The kernel (config, catalogue, navigation, themes, scheduling) knows no subsystem.',
      severity: 'error',
      from: { path: '^src/kernel/' },
      to: { path: `^src/(app|${SUBSYSTEMS.slice(1, -1)})/` },
    },
    {
      name: 'ground-imports-no-layer-above',
      comment: 'Ports, the state-holder base and the UI kit stand on nothing of the app.',
      severity: 'error',
      from: { path: '^src/(platform|state|ui)/' },
      to: { path: `^src/(app|kernel|${SUBSYSTEMS.slice(1, -1)})/` },
    },
    {
      name: 'subsystems-meet-through-the-kernel',
      comment:
        'A subsystem does not import another one; the two exceptions are the frame every screen ' +
        "stands in (the shell's scaffold) and the banner slot that the scaffold and the viewer place.",
      severity: 'error',
      from: { path: `^src/${SUBSYSTEMS}/`, pathNot: TESTS },
      to: {
        path: `^src/${SUBSYSTEMS}/`,
        pathNot: ['^src/$1/', '^src/shell/ActivityScaffold[.]tsx$', '^src/ads/bannerSlot[.]tsx$'],
      },
    },
    {
      name: 'app-code-stands-alone',
      comment: 'The build and test tools use the app, never the other way round.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(tools|tests)/' },
    },
    {
      name: 'test-harness-only-in-tests',
      comment: 'The doubles and the render helpers never ship.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/testing/' },
    },
    {
      name: 'crash-sdk-behind-its-port',
      comment: 'Only the crash port speaks Sentry; the rest of the app sees the port and its own report types.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/crash/' },
      to: { path: 'node_modules/@sentry/' },
    },
    {
      name: 'analytics-sdk-behind-its-port',
      comment: 'Only the analytics port speaks PostHog; the rest of the app sees the port and its events.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/analytics/' },
      to: { path: 'node_modules/@capawesome/capacitor-posthog/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/vite-env[.]d[.]ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
}
