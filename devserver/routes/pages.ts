/**
 * The web pages that the app opens in the browser: the app download page, the terms and
 * conditions and the QR code page; plus "/" when no web build has been exported yet.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { toQR } from 'toqr';

import { originOf, type ServerContext } from '../http';

/**
 * Builds complete HTML pages as strings and serves them without a template engine or separate
 * assets. A route composes a body, a shared frame adds the head, inline style, header and footer,
 * and a small sender sets status and content type. Texts are escaped where they enter the markup,
 * while bodies go in as ready HTML. Two routes derive absolute links from the request's origin,
 * and one of them also draws its link as a QR code.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", and the reader would see the entity instead of the sign.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Placed inside the page's style element as it stands, so a page needs no second request for its
 * looks. It must stay a constant without outside text, because nothing escapes it.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         background: #f1f5f9; color: #0f172a; line-height: 1.55; }
  header { background: linear-gradient(135deg, #185FA5, #0F6E56); color: #fff; padding: 28px 20px; }
  header .marca { font-weight: 800; letter-spacing: .04em; font-size: 1.1rem; opacity: .9; }
  header h1 { margin: 6px 0 0; font-size: 1.6rem; }
  main { max-width: 760px; margin: -18px auto 40px; padding: 0 16px; }
  .tarjeta { background: #fff; border-radius: 14px; padding: 22px; box-shadow: 0 2px 10px rgba(15,23,42,.08);
             margin-bottom: 16px; }
  h2 { font-size: 1.15rem; margin: 0 0 8px; color: #185FA5; }
  a.boton { display: inline-block; background: #185FA5; color: #fff; text-decoration: none; font-weight: 700;
            padding: 12px 20px; border-radius: 10px; margin: 6px 8px 6px 0; }
  a.boton.secundario { background: #fff; color: #185FA5; border: 2px solid #185FA5; }
  a:focus-visible { outline: 3px solid #f59e0b; outline-offset: 2px; }
  .nota { color: #475569; font-size: .95rem; }
  .qr { display: flex; flex-direction: column; align-items: center; gap: 12px; text-align: center; }
  .qr svg { width: min(280px, 80vw); height: auto; background: #fff; }
  code { background: #e2e8f0; padding: 2px 6px; border-radius: 6px; word-break: break-all; }
  ol, ul { padding-left: 22px; }
  footer { text-align: center; color: #64748b; font-size: .85rem; padding-bottom: 24px; }
`;

/**
 * `title` is plain text and is escaped in both places it appears. `body` is inserted untouched, so
 * a caller has to escape any value it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Lumeva</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="marca">LUMEVA</div><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
<footer>Lumeva · Docencia, Investigación, Emprendimiento y Fundación</footer>
</body>
</html>
`;
}

/**
 * Returns the reply so that an async handler can hand it on to Fastify. The charset is spelled out
 * because the pages are full of accented letters.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/** The QR code of a text as an SVG drawing (one square per dark module, with a quiet zone). */
export function qrSvg(text: string, label: string): string {
  // A flat list of modules, row after row, with a truthy entry for a dark one.
  const modules = toQR(text);
  // The code is square, so its side is the root of the count: 441 modules give 21. Rounding keeps
  // the loops on a whole number.
  const size = Math.round(Math.sqrt(modules.length));
  // Four light modules on each side, the margin that the QR standard asks for so that scanners can
  // find the code.
  const quiet = 4;
  let squares = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Row y starts at index y * size. The dark module at x 0, y 0 becomes "M4 4h1v1h-1z": move
      // past the margin, then trace a unit square. Gathering the squares in one path keeps the
      // drawing to a single element.
      if (modules[y * size + x]) squares += `M${x + quiet} ${y + quiet}h1v1h-1z`;
    }
  }
  // The margin counts on both sides: 21 modules make a drawing 29 units wide.
  const full = size + quiet * 2;
  // One unit is one module and no width is given, so the size on screen comes from the page's
  // style. The label sits in a quoted attribute and is escaped for it; crispEdges keeps
  // neighbouring squares from showing seams.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${full} ${full}" role="img" aria-label="${escapeHtml(
    label,
  )}" shape-rendering="crispEdges"><rect width="${full}" height="${full}" fill="#fff"/><path d="${squares}" fill="#0f172a"/></svg>`;
}

export function registerPageRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: { hasWeb: boolean },
): void {
  app.get('/v2/descargar-app.php', async (req, reply) => {
    const origin = originOf(ctx, req);
    // Looked up on each request, so an installer copied into the folder is offered without
    // restarting the server.
    const apk = fs.existsSync(path.join(ctx.filesDir, 'descargas', 'lumeva.apk'));
    // Either branch is finished HTML that goes into the body as it is, which is why the origin is
    // escaped here, inside the attribute.
    const install = apk
      ? `<a class="boton" href="${escapeHtml(origin)}/files/descargas/lumeva.apk">Descargar para Android</a>`
      : `<p class="nota">Este servidor todavía no publica el instalador para Android. Mientras tanto podés usar
         Lumeva desde el navegador con la misma cuenta.</p>`;
    return sendHtml(
      reply,
      page(
        'Descargá Lumeva',
        `<section class="tarjeta">
  <h2>La app de la iniciativa Lumeva</h2>
  <p>Con Lumeva los profesores controlan la asistencia, califican y revisan entregas, y los estudiantes marcan
     su asistencia, consultan sus notas y suben sus documentos.</p>
  ${install}
  <a class="boton secundario" href="${escapeHtml(origin)}/">Abrir Lumeva en el navegador</a>
</section>
<section class="tarjeta">
  <h2>Cómo instalarla en Android</h2>
  <ol>
    <li>Descargá el archivo desde esta página con tu teléfono.</li>
    <li>Abrilo y, si el teléfono lo pide, permití instalar aplicaciones de esta fuente.</li>
    <li>Abrí Lumeva e ingresá con tu usuario o tu cédula.</li>
  </ol>
  <p class="nota">Si ya tenés Lumeva y al ingresar te pide actualizar, instalá esta versión encima de la anterior:
     tus datos están en el servidor y no se pierden.</p>
</section>`,
      ),
    );
  });

  // Nothing from the request enters this page, so its text is the same for everyone.
  app.get('/v2/terminos-y-condiciones.html', async (_req, reply) =>
    sendHtml(
      reply,
      page(
        'Términos y condiciones',
        `<section class="tarjeta">
  <h2>1. Objeto</h2>
  <p>Estos términos regulan el uso de la aplicación Lumeva por parte de estudiantes y profesores de la
     universidad. Al registrarte aceptás usarla solo con fines académicos.</p>
</section>
<section class="tarjeta">
  <h2>2. Datos que tratamos</h2>
  <ul>
    <li>Tu cédula, nombres, apellidos y datos académicos, cargados por tu profesor.</li>
    <li>Tu correo institucional y una contraseña, que guardamos cifrada y nadie puede leer.</li>
    <li>La foto que tomás al registrarte, que identifica tu cuenta ante tus profesores.</li>
    <li>Tus marcas de asistencia, calificaciones, entregas y avances de proyectos.</li>
  </ul>
</section>
<section class="tarjeta">
  <h2>3. Uso de los datos</h2>
  <p>Los datos se usan únicamente para la gestión académica de tus cursos: asistencia, evaluaciones,
     entregas, proyectos y becas. No se venden ni se ceden a terceros.</p>
</section>
<section class="tarjeta">
  <h2>4. Tus obligaciones</h2>
  <ul>
    <li>Mantener en secreto tu contraseña y no prestar tu cuenta.</li>
    <li>Marcar tu asistencia solo cuando estás presente en la clase.</li>
    <li>Subir únicamente trabajos propios y archivos libres de contenido dañino.</li>
  </ul>
</section>
<section class="tarjeta">
  <h2>5. Notificaciones</h2>
  <p>La app puede enviarte avisos sobre tus cursos. Podés desactivarlos desde los ajustes de tu teléfono.</p>
</section>
<section class="tarjeta">
  <h2>6. Consultas</h2>
  <p>Para corregir tus datos o darte de baja, escribí a la coordinación de tu carrera desde tu correo
     institucional.</p>
</section>`,
      ),
    ),
  );

  app.get('/codes_qr/qrcode', async (req, reply) => {
    // The path repeats the download route above; if that route moves, this must follow or the
    // printed codes lead nowhere. The raw address goes into the QR code, since entities would end
    // up in the scanned link, while the visible copy below is escaped.
    const address = `${originOf(ctx, req)}/v2/descargar-app.php`;
    return sendHtml(
      reply,
      page(
        'Código QR de Lumeva',
        `<section class="tarjeta qr">
  <h2>Compartí la app con tus estudiantes</h2>
  ${qrSvg(address, 'Código QR de la página de descarga de Lumeva')}
  <p>Escaneá el código con la cámara del teléfono para abrir la página de descarga.</p>
  <p class="nota">Dirección: <code>${escapeHtml(address)}</code></p>
</section>`,
      ),
    );
  });

  // Read once, when the routes are registered: a web build exported later does not replace this
  // page until the server starts again. With a build present, "/" is left free here.
  if (!options.hasWeb) {
    app.get('/', async (_req, reply) =>
      sendHtml(
        reply,
        page(
          'La versión web no está compilada',
          `<section class="tarjeta">
  <h2>Falta la compilación web de Lumeva</h2>
  <p>El servidor está funcionando, pero no encontró la app exportada para el navegador.</p>
  <p>Para crearla, ejecutá en la carpeta del proyecto <code>npm run export:web</code> y volvé a iniciar el
     servidor (o indicá otra carpeta con <code>LUMEVA_WEB_DIR</code>).</p>
  <p class="nota">La API responde en <code>/api_mobile</code> y las páginas de la app siguen disponibles.</p>
</section>`,
        ),
      ),
    );
  }
}
