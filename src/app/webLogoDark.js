// The dark scheme's logo in the browser, in place of assets/lumeva-logo-dark.png: as webLogo.js.
const takesWebp = require('./webTakesWebp');

module.exports = takesWebp()
  ? require('../../assets/web/lumeva-logo-dark.webp')
  : require('../../assets/web/lumeva-logo-dark.png');
