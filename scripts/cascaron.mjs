// The page shell: what index.html draws by itself before any script has run. It
// paints the frame of the first screen (the board's tab bar, or a plain page for the
// tour and the sign-in) in the stored theme and scheme, starts the account and the
// board requests with a stored token, and preloads the first cards' pictures. The
// app takes those answers over (core/device/arranque.web.ts) and removes the shell
// once its first screen is drawn underneath.
//
// Colours and texts come from the app's own theme and language tables, read here at
// build time, so the shell never drifts from what the app draws.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const desde = (rel) => pathToFileURL(path.join(raiz, rel)).href;

/** Slides of the tour (tutorial/diapositivas.tsx); the end-to-end suite checks the shell's counter against the app's. */
const DIAPOSITIVAS = 10;

/** The four tab icons, in tab order: read from the icon modules the app draws. */
const ICONOS = ['layout-grid', 'store', 'history', 'user'];

function nodoIcono(nombre) {
  const archivo = path.join(raiz, 'node_modules', 'lucide-react-native', 'dist', 'esm', 'icons', `${nombre}.mjs`);
  const texto = fs.readFileSync(archivo, 'utf8');
  // Some names are aliases of another icon's module.
  const alias = /^export \{ default \} from '\.\/([a-z0-9-]+)\.mjs';/m.exec(texto);
  if (alias) return nodoIcono(alias[1]);
  const partes = [...texto.matchAll(/\["(\w+)", \{([^}]*)\}\]/g)];
  if (partes.length === 0) throw new Error(`${archivo}: no icon node`);
  return partes
    .map(([, etiqueta, attrs]) => {
      const pares = [...attrs.matchAll(/(\w+): "([^"]*)"/g)].filter(([, k]) => k !== 'key');
      return `<${etiqueta} ${pares.map(([, k, v]) => `${k}="${v}"`).join(' ')}/>`;
    })
    .join('');
}

/**
 * One language table, bundled for node without the service addresses some texts
 * embed: those come from the app's settings (react-native), and the shell shows none.
 */
async function tabla(idioma) {
  const r = await build({
    entryPoints: [path.join(raiz, 'app', 'src', 'i18n', `${idioma}.ts`)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'sin-direcciones',
        setup(b) {
          b.onResolve({ filter: /\/direcciones$/ }, () => ({ path: 'direcciones', namespace: 'sin-direcciones' }));
          b.onLoad({ filter: /.*/, namespace: 'sin-direcciones' }, () => ({
            contents: "export const HOST_SERVICIO = ''; export const PAGINA_DESCARGA = ''; export const SERVICE_URL = '';",
            loader: 'js',
          }));
        },
      },
    ],
  });
  const codigo = r.outputFiles[0].text;
  const modulo = await import(`data:text/javascript;base64,${Buffer.from(codigo).toString('base64')}`);
  return modulo[idioma];
}

export async function datosCascaron() {
  const { NOMBRES_TEMA, TEMAS, TEMA_POR_DEFECTO, acentosPara, textosPara, seccionesDe } = await tsImport(desde('app/src/look/temas.ts'), import.meta.url);
  const { ANCHO_LECTURA, hex } = await tsImport(desde('app/src/look/palette.ts'), import.meta.url);
  const en = await tabla('en');
  const es = await tabla('es');
  const colores = {};
  for (const nombre of NOMBRES_TEMA) {
    for (const esquema of ['light', 'dark']) {
      const textos = textosPara(esquema, TEMAS[nombre].acentos);
      colores[`${nombre}-${esquema}`] = {
        bg: hex(esquema, 'bg'),
        line: hex(esquema, 'line'),
        muted: hex(esquema, 'muted'),
        activo: seccionesDe(textos).tablon,
        lima: acentosPara(esquema, TEMAS[nombre].acentos).lime,
      };
    }
  }
  // In the order of the shell's text slots: the four tabs, then the tour's counter, skip and next.
  const textosDe = (t) => [
    t.tabs.tasks,
    t.tabs.market,
    t.tabs.history,
    t.tabs.profile,
    t.tutorial.step.replace('{{n}}', '1').replace('{{total}}', String(DIAPOSITIVAS)),
    t.tutorial.skip,
    t.tutorial.next,
  ];
  return { colores, temaPorDefecto: TEMA_POR_DEFECTO, textos: { en: textosDe(en), es: textosDe(es) }, ancho: ANCHO_LECTURA };
}

const ESTILO = `#cascaron{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;background:var(--c-bg);pointer-events:none}
#cascaron[hidden]{display:none}
#cascaron .centro{flex:1;display:flex;align-items:center;justify-content:center}
#cascaron .giro{width:20px;height:20px;border-radius:50%;border:2.5px solid var(--c-activo);border-right-color:transparent;animation:cascaron-giro .8s linear infinite}
#cascaron.tablon .centro .giro{display:block}
#cascaron .giro{display:none}
#cascaron header,#cascaron footer{display:none}
#cascaron.tour header,#cascaron.tour footer{width:100%;max-width:var(--ancho);margin:0 auto;box-sizing:border-box}
#cascaron.tour header{display:flex;height:48px;padding:0 20px;align-items:center;justify-content:space-between;color:var(--c-muted)}
#cascaron.tour header .paso{font:12px JetBrainsMono_500Medium,monospace;letter-spacing:.8px;text-transform:uppercase}
#cascaron.tour header .paso{line-height:16px}
#cascaron.tour header .saltar{font:600 14px/17px Inter_600SemiBold,sans-serif}
#cascaron [data-t]{visibility:hidden}
#cascaron.letras [data-t]{visibility:visible}
#cascaron.tour footer{display:block;border-top:1px solid var(--c-line);padding:14px 20px 12px}
#cascaron .puntos{display:flex;justify-content:center;align-items:center;gap:6px;height:8px;margin-bottom:14px}
#cascaron .puntos i{width:8px;height:8px;border-radius:4px;background:#8A8F9855}
#cascaron .puntos i:first-child{width:20px;background:var(--c-lima)}
#cascaron .boton{height:52px;border-radius:8px;background:var(--c-lima);display:flex;align-items:center;justify-content:center;color:#0C0D10;font:14px JetBrainsMono_700Bold,monospace;letter-spacing:.6px;text-transform:uppercase}
#cascaron nav{display:none;border-top:1.5px solid var(--c-line)}
#cascaron.tablon nav{display:flex}
#cascaron nav div{flex:1;height:48px;display:flex;flex-direction:column;align-items:center;padding-top:8px;box-sizing:border-box;color:var(--c-muted)}
#cascaron nav div:first-child{color:var(--c-activo)}
#cascaron nav svg{width:22px;height:22px;fill:none;stroke:currentColor;stroke-width:1.75;stroke-linecap:round;stroke-linejoin:round}
#cascaron nav span{margin-top:3px;font:10px/10px JetBrainsMono_700Bold,monospace;letter-spacing:.3px;text-transform:uppercase}
@media (min-width:768px),(orientation:landscape){#cascaron nav div{flex-direction:row;justify-content:center;padding-top:0}#cascaron nav span{margin:0 0 0 9.5px;line-height:24px}}
@media (min-width:1024px){#cascaron.tablon{flex-direction:row}#cascaron.tablon nav{order:-1;flex-direction:column;gap:4px;width:232px;box-sizing:border-box;padding:20px 14px 0;border-top:0;border-right:1.5px solid var(--c-line)}#cascaron nav div{flex:none;height:44px;justify-content:flex-start;gap:12px;padding:0 12px;border-radius:12px}#cascaron nav span{margin:0;font-size:14px;line-height:17px;letter-spacing:.4px}}
@keyframes cascaron-giro{to{transform:rotate(360deg)}}`;

/**
 * The script of the shell: picks the scheme, theme, language and frame as the app
 * will, then asks for the first records. Plain ES5-level code: it runs before anything.
 */
function script(datos, apiPrefijo) {
  return `(function(){var D=${JSON.stringify(datos)};
var L=function(k){try{return localStorage.getItem(k)}catch(e){return null}};
var c=document.getElementById('cascaron');if(!c)return;
var pref=L('brivana.theme'),esq=pref==='light'||pref==='dark'?pref:(window.matchMedia&&matchMedia('(prefers-color-scheme: light)').matches?'light':'dark');
var tema=L('brivana.paleta');var col=D.colores[tema+'-'+esq]||D.colores[D.temaPorDefecto+'-'+esq];
var s=document.documentElement.style;s.setProperty('--c-bg',col.bg);s.setProperty('--c-line',col.line);s.setProperty('--c-muted',col.muted);s.setProperty('--c-activo',col.activo);s.setProperty('--c-lima',col.lima);s.setProperty('--ancho',D.ancho+'px');s.colorScheme=esq;
var idi=L('brivana.idioma');if(idi!=='es'&&idi!=='en')idi=/^es\\b/i.test(navigator.language||'')?'es':'en';
var et=c.querySelectorAll('[data-t]');for(var i=0;i<et.length;i++)et[i].textContent=D.textos[idi][+et[i].getAttribute('data-t')];
var tok=L('brivana.token');
var visto=L('brivana.tutorial')==='1';
if(tok&&visto)c.className='tablon';else if(!visto)c.className='tour';
// Texts show once their faces are in: a face swapping in would move them.
var letras=function(){c.classList.add('letras')};
if(document.fonts&&document.fonts.load){Promise.all(['10px JetBrainsMono_700Bold','12px JetBrainsMono_500Medium','14px JetBrainsMono_700Bold','600 14px Inter_600SemiBold'].map(function(f){return document.fonts.load(f)})).then(letras,letras);setTimeout(letras,3000)}else letras();
if(!tok)return;
var h={Accept:'application/json',Authorization:'Bearer '+tok};
var pedir=function(r){return fetch(${JSON.stringify(apiPrefijo)}+r,{headers:h,credentials:'omit'})};
var a={token:tok,me:pedir('/me'),tareas:pedir('/tareas')};window.__brivanaArranque=a;
a.tareas.then(function(res){return res.ok?res.clone().json():null}).then(function(s){
var t=s&&s.ok&&s.data&&s.data.tareas;if(!t||!t.length)return;var n=0;
for(var i=0;i<t.length&&n<2;i++){if(t[i].estado!=='disponible'||typeof t[i].foto!=='string')continue;
var l=document.createElement('link');l.rel='preload';l.as='image';l.href='/brivana/img/'+encodeURIComponent(t[i].foto)+'.jpg';if(n===0)l.setAttribute('fetchpriority','high');document.head.appendChild(l);n++}
}).catch(function(){});
})();`;
}

function marcado() {
  const pestanas = ICONOS.map((i, n) => `<div><svg viewBox="0 0 24 24">${nodoIcono(i)}</svg><span data-t="${n}"></span></div>`).join('');
  const puntos = '<i></i>'.repeat(DIAPOSITIVAS);
  return (
    `<div id="cascaron" aria-hidden="true">` +
    `<header><span class="paso" data-t="4"></span><span class="saltar" data-t="5"></span></header>` +
    `<div class="centro"><div class="giro"></div></div>` +
    `<nav>${pestanas}</nav>` +
    `<footer><div class="puntos">${puntos}</div><div class="boton"><span data-t="6"></span></div></footer>` +
    `</div>`
  );
}

/** Writes the shell into the exported index.html: its style in the head, frame and script first in the body. */
export async function ponerCascaron(indice) {
  const datos = await datosCascaron();
  const { API_PREFIJO } = await tsImport(desde('contract/src/index.ts'), import.meta.url);
  let html = fs.readFileSync(indice, 'utf8');
  if (html.includes('id="cascaron"')) return;
  html = html.replace('</head>', `<style id="cascaron-estilo">${ESTILO}</style></head>`);
  const cuerpo = /<body[^>]*>/.exec(html);
  if (!cuerpo) throw new Error(`${indice}: no body`);
  const fin = cuerpo.index + cuerpo[0].length;
  html = html.slice(0, fin) + marcado() + `<script>${script(datos, API_PREFIJO)}</script>` + html.slice(fin);
  fs.writeFileSync(indice, html);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ponerCascaron(process.argv[2] ?? path.join(raiz, 'app', 'dist', 'index.html'));
