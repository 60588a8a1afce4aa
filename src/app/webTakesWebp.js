// Whether this browser writes (and so reads) WebP: the logos' copies come in WebP where it does.
module.exports = function takesWebp() {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    return canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    return false;
  }
};
