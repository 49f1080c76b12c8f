// Layers: platform imports nothing of ours; common may import platform;
// components may import common and platform; pages may import all three.
// The demo back end stands apart; its route files hold endpoint tables only,
// so none imports another (the index joins them).
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(common|components|pages|config)' },
    },
    { name: 'common-below-components', severity: 'error', from: { path: '^src/common' }, to: { path: '^src/(components|pages)' } },
    { name: 'components-below-pages', severity: 'error', from: { path: '^src/components' }, to: { path: '^src/pages' } },
    { name: 'server-apart', severity: 'error', from: { path: '^src' }, to: { path: '^server' } },
    { name: 'app-apart', severity: 'error', from: { path: '^server' }, to: { path: '^src' } },
    {
      name: 'routes-hold-tables-only',
      severity: 'error',
      from: { path: '^server/routes/', pathNot: '^server/routes/index\\.ts$' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'routes-are-the-top',
      severity: 'error',
      from: { path: '^server/', pathNot: '^server/(routes/|api\\.ts$|app\\.ts$|main\\.ts$)' },
      to: { path: '^server/routes/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js'] },
  },
}
