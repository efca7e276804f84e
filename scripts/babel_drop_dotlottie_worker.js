// A Babel plugin for the web build. The dotLottie renderer's package carries the whole script of its
// web worker (the renderer again, for players that draw off the main thread) inline, as one array
// of about 430,000 byte values. The app draws on the main thread (DotLottie, not DotLottieWorker),
// so the array is never read; left in, it is most of the onboarding's script. This replaces it with
// a worker script that fails at once, so that a worker player, if one is ever added, fails plainly
// instead of hanging.
// The renderer's WebAssembly module also has a fallback: when it fails to load from the address the
// app gives (its own build), the package fetches and runs a copy from a public CDN. Code fetched
// from a third party at run time is not what a real-money app runs, so that address is replaced by
// the app's own again (a second failure is a failure), and the package's default CDN address goes.
const PACKAGE = /[\\/]@lottiefiles[\\/]dotlottie-(?:web|react)[\\/]/;
const LARGE = 10_000;
const PUBLIC_CDN = /^https:\/\/(?:unpkg\.com|cdn\.jsdelivr\.net)\//;
const WORKER_LEFT_OUT = 'throw new Error("The dotLottie worker is not part of this build");';

module.exports = function dropDotLottieWorker({ types: t }) {
  return {
    name: 'drop-dotlottie-worker',
    visitor: {
      NewExpression(path, state) {
        if (!PACKAGE.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Uint8Array' }) || args.length !== 1) return;
        const [bytes] = args;
        if (!t.isArrayExpression(bytes) || bytes.elements.length < LARGE) return;
        path.replaceWith(t.stringLiteral(WORKER_LEFT_OUT));
      },
      TemplateLiteral(path, state) {
        if (!PACKAGE.test(state.filename ?? '')) return;
        const first = path.node.quasis[0]?.value.cooked ?? '';
        const wasm = path.node.quasis.some((q) => /\.wasm$/.test(q.value.cooked ?? ''));
        if (!PUBLIC_CDN.test(first) || !wasm) return;
        // The class's default address stands at the top level: nothing (setWasmUrl gives the app's
        // own before any load). The fallback stands in the loader, where `this` is the class.
        path.replaceWith(
          path.getFunctionParent() === null
            ? t.stringLiteral('')
            : t.memberExpression(t.thisExpression(), t.identifier('_wasmURL')),
        );
      },
    },
  };
};
