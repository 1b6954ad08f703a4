module.exports = function (api) {
  api.cache(true);
  // The worklet text shortener runs at the end of each file, once the worklets plugin has written the texts.
  return { presets: ['babel-preset-expo'], plugins: ['./metro/worklet_code'] };
};
