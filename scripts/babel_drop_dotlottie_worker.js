// A Babel plugin for the web build. The dotLottie renderer's package carries the whole script of its
// web worker (the renderer again, for players that draw off the main thread) inline, as one array
// of about 430,000 byte values. The app draws on the main thread (DotLottie, not DotLottieWorker),
// so the array is never read; left in, it is most of the onboarding's script. This replaces it with
// a worker script that fails at once, so that a worker player, if one is ever added, fails plainly
// instead of hanging.
const PACKAGE = /[\\/]@lottiefiles[\\/]dotlottie-(?:web|react)[\\/]/;
const LARGE = 10_000;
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
    },
  };
};
