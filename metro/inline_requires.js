// The phone loads a module when the code first uses what it imports, not when its importer loads:
// start-up runs only what the first screens need (measured on the phone's engine by the phone host).
// The web keeps Metro's default.
function withInlineRequires(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const built = await base(entryPoints, options, getDependenciesOf);
    if (options.platform === 'web') return built;
    return { ...built, transform: { ...built.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withInlineRequires };
