const path = require('node:path');

const facesPlugin = require('./config/babel_faces');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The faces' digest is in the plugin's options so that a cached transform
    // of a file that imports a face is redone when the face changes.
    plugins: [[facesPlugin, { faces: facesPlugin.facesDigest(path.join(__dirname, 'src')) }]],
  };
};
