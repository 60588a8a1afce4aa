// In the browser LumevaLogo draws this instead of assets/lumeva-logo.png (the swap is made in
// metro.config.js; phones keep the big PNG): copies the size the screens draw the logo at one, two
// and three pixels a point, of which the page takes the one for its screen, in WebP where the
// browser writes it (the PNG elsewhere). index.html asks for the WebP early (scripts/lib/webBuild.ts).
const takesWebp = require('./webTakesWebp');

module.exports = takesWebp()
  ? require('../../assets/web/lumeva-logo.webp')
  : require('../../assets/web/lumeva-logo.png');
