module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Only files of the dotLottie packages are touched (see the plugin).
    plugins: ['./scripts/babel_drop_dotlottie_worker.js'],
  };
};
