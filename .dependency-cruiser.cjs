/**
 * The import check of `npm test`: no module reaches itself again through its imports. Type-only imports
 * count too (lint's cycle rule skips them), so a type declared on the wrong side of a cycle shows here.
 * The web and native builds pick different files for one import (`fade.tsx`, `fade.native.tsx`), so the
 * check runs once per build, as `CYCLES_PLATFORM` says.
 */
const base = ['.tsx', '.ts', '.jsx', '.js', '.json'];
const platform = process.env.CYCLES_PLATFORM === 'native' ? ['native', 'ios', 'android'] : ['web'];
const extensions = [...platform.flatMap((name) => base.map((ext) => `.${name}${ext}`)), ...base];

module.exports = {
  forbidden: [
    {
      name: 'no-import-cycle',
      severity: 'error',
      comment: 'Move what both sides need to the module that owns it, so the imports run one way.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|public|e2e/artifacts|\\.expo)/' },
    enhancedResolveOptions: { extensions },
  },
};
