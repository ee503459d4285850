// The page shell: what index.html draws by itself before any script has run. It
// paints the frame of the first screen (the board's tab bar with its heading and first
// card, the tour's first slide, or a plain page for the sign-in) in the stored theme and
// scheme, starts the account and the board requests with a stored token, and inserts
// the app's scripts when that first screen's picture is on screen. The app takes those
// answers over (core/device/arranque.web.ts) and removes the shell once its first
// screen is drawn underneath.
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

/** The picture of the tour's first slide (tutorial/diapositivas.tsx). */
const FOTO_TOUR = 'paso-bienvenida';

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
            contents:
              "export const HOST_SERVICIO = ''; export const PAGINA_DESCARGA = ''; export const SERVICE_URL = '';",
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
  const { NOMBRES_TEMA, TEMAS, TEMA_POR_DEFECTO, acentosPara, legible, textosPara, seccionesDe } = await tsImport(
    desde('app/src/kit/temas.ts'),
    import.meta.url,
  );
  const paleta = await tsImport(desde('app/src/kit/paleta.ts'), import.meta.url);
  const { ANCHO_LECTURA, hex } = paleta;
  const { BONUS_RACHA, DIAS_BONUS, MAX_EN_CURSO, MAX_POR_VALIDAR } = await tsImport(
    desde('contract/src/records/valores.ts'),
    import.meta.url,
  );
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
        ink: hex(esquema, 'ink'),
        activo: seccionesDe(textos).tablon,
        lima: acentosPara(esquema, TEMAS[nombre].acentos).lime,
        limaTexto: legible(acentosPara(esquema, TEMAS[nombre].acentos).lime, esquema),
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
  // The board's first screen: texts the shell draws, and those it only lays out (hidden)
  // so that the first card lands where the app will draw it.
  const tablonDe = (t) => ({
    titulo: t.board.title,
    subtitulos: t.board.subtitles,
    rachaInicio: t.board.streakStart.replace('{{bonus}}', String(BONUS_RACHA)).replace('{{dias}}', String(DIAS_BONUS)),
    racha: [t.board.streak_one, t.board.streak_other],
    rachaPista: [t.board.streakHint_one, t.board.streakHint_other].map((x) =>
      x.replace('{{bonus}}', String(BONUS_RACHA)),
    ),
    pista: t.board.cromoHint,
    pistaNino: t.board.cromoHintKid,
    una: t.board.oneAtATime,
    tres: t.board.tooManyToCheck,
    solapa: t.board.tabFree,
  });
  const tourDe = (t) => [t.tutorial.welcome.kicker, t.tutorial.welcome.title, t.tutorial.welcome.lead];
  // Where the board's column count changes (`columnasDelTablon`), read off the app's own rule.
  const columnas = [];
  for (let w = 0, antes = 0; w <= 4000; w++) {
    const n = paleta.columnasDelTablon(w);
    if (n !== antes) columnas.push([w, n]);
    antes = n;
  }
  const medidas = {
    riel: paleta.DESDE_RIEL,
    anchoRiel: paleta.ANCHO_RIEL,
    anchoColumnas: paleta.ANCHO_COLUMNAS,
    altoFoto: paleta.ALTO_FOTO,
    solapaComoda: paleta.ANCHO_SOLAPA_COMODA,
    maxEnCurso: MAX_EN_CURSO,
    maxPorValidar: MAX_POR_VALIDAR,
    columnas,
  };
  return {
    colores,
    temaPorDefecto: TEMA_POR_DEFECTO,
    textos: { en: textosDe(en), es: textosDe(es) },
    tablon: { en: tablonDe(en), es: tablonDe(es) },
    // The tour's first slide (tutorial/diapositivas.tsx): its texts and its picture.
    tour: { en: tourDe(en), es: tourDe(es), foto: FOTO_TOUR },
    medidas,
    ancho: ANCHO_LECTURA,
  };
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
#cascaron:not(.f) *{font-family:monospace!important}
#cascaron.tour header .paso{visibility:visible}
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
#cascaron .tablero{display:none;flex:1;min-width:0;min-height:0;overflow:hidden}
#cascaron.tablon.carta .tablero{display:block}
#cascaron.tablon.carta .centro{display:none}
#cascaron .tablero .pagina{display:flex;flex-direction:column;width:100%;max-width:var(--columnas);margin:0 auto;padding:12px 20px 0;box-sizing:border-box;visibility:hidden;white-space:pre-wrap;overflow-wrap:break-word}
#cascaron.visto .tablero .titulo,#cascaron.visto .tablero .sub,#cascaron.visto .tablero img{visibility:visible}
#cascaron .cab{display:flex;align-items:flex-start;gap:12px}
#cascaron .textos{flex:1;min-width:0;display:flex;flex-direction:column;gap:4px}
#cascaron .titulo{font:38px/42px SpaceGrotesk_700Bold,sans-serif;color:var(--c-ink)}
#cascaron .sub{font:14px/20px Inter_500Medium,sans-serif;color:var(--c-muted)}
#cascaron .doblon{margin-top:14px;display:flex;align-items:center;gap:6px;padding:6px 12px 6px 10px;font:18px SpaceGrotesk_700Bold,sans-serif}
#cascaron .doblon i,#cascaron .racha i{width:18px;height:18px;flex:none}
#cascaron .barra{width:64px;height:6px;margin:14px 0 20px}
#cascaron .racha{display:flex;align-self:flex-start;max-width:100%;box-sizing:border-box;align-items:center;flex-wrap:wrap;gap:8px;border:1px solid;border-radius:999px;padding:8px 14px;margin-bottom:16px;font:700 14px Inter_700Bold,sans-serif}
#cascaron .racha .pr:empty{display:none}
#cascaron .racha .pr,#cascaron .racha .inicio{font:12px Inter_500Medium,sans-serif}
#cascaron .botones{height:48px;margin-bottom:16px}
#cascaron .semana{height:44px;margin-bottom:16px}
#cascaron .carpeta{margin-top:4px}
#cascaron .solapas{display:flex;align-items:center;gap:6px;padding:11px 8px;border-top:1px solid;margin-bottom:-1px;font:14px Inter_600SemiBold,sans-serif}
#cascaron .solapas .cu{font:12px JetBrainsMono_700Bold,monospace}
#cascaron .solapas.compacta{gap:3px;padding:11px 6px;font-size:12px;letter-spacing:-.2px}
#cascaron .solapas.compacta .cu{font-size:11px;letter-spacing:-.4px}
#cascaron .panel{border:1px solid;border-bottom:0;padding:12px 12px 4px}
#cascaron .pista{font:12px/17px Inter_500Medium,sans-serif;margin-bottom:8px}
#cascaron .celda{border:1px solid;border-width:0 1px;padding:6px 12px}
#cascaron .cols{display:flex;gap:12px}
#cascaron .cols>div{flex:1 1 0;min-width:0}
#cascaron .ficha{border:1px solid;padding:10px 10px 0}
#cascaron .ficha img{display:block;width:100%;aspect-ratio:16/9;max-height:var(--alto-foto);object-fit:cover;border-radius:12px}
@media (min-width:1024px){#cascaron .doblon{display:none}}
#cascaron .diapo{display:none}
#cascaron.tour .centro{display:none}
#cascaron.tour .diapo{display:block;flex:1;min-height:0;overflow:hidden}
#cascaron .diapo .pag{display:flex;flex-direction:column;gap:14px;width:100%;max-width:var(--ancho);margin:0 auto;padding:8px 20px 28px;box-sizing:border-box;white-space:pre-wrap;overflow-wrap:break-word;visibility:hidden}
#cascaron.visto .diapo .pag{visibility:visible}
#cascaron .diapo .kicker{font:12px JetBrainsMono_700Bold,monospace;letter-spacing:1.2px;text-transform:uppercase;color:var(--c-lima-texto)}
#cascaron .diapo .tit{font:34px/38px SpaceGrotesk_700Bold,sans-serif;color:var(--c-ink)}
#cascaron .diapo .bar{width:56px;height:6px;border-radius:3px;background:var(--c-lima)}
#cascaron .diapo .lead{font:16px/23px Inter_500Medium,sans-serif;color:var(--c-muted)}
#cascaron .diapo .dib{margin:6px 0}
#cascaron .diapo .fic{border:1px solid var(--c-line);border-radius:16px;overflow:hidden}
#cascaron .diapo img{display:block;width:100%;aspect-ratio:1.6;max-height:var(--alto-foto);object-fit:cover}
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
var s=document.documentElement.style;s.setProperty('--c-bg',col.bg);s.setProperty('--c-line',col.line);s.setProperty('--c-muted',col.muted);s.setProperty('--c-ink',col.ink);s.setProperty('--c-activo',col.activo);s.setProperty('--c-lima',col.lima);s.setProperty('--c-lima-texto',col.limaTexto);s.setProperty('--alto-foto',D.medidas.altoFoto+'px');s.setProperty('--ancho',D.ancho+'px');s.colorScheme=esq;
var idi=L('brivana.idioma');if(idi!=='es'&&idi!=='en')idi=/^es\\b/i.test(navigator.language||'')?'es':'en';
var et=c.querySelectorAll('[data-t]');for(var i=0;i<et.length;i++)et[i].textContent=D.textos[idi][+et[i].getAttribute('data-t')];
var tok=L('brivana.token');
var visto=L('brivana.tutorial')==='1';
if(tok&&visto)c.className='tablon';else if(!visto)c.className='tour';
var tablero=tok&&visto&&location.pathname==='/'&&L('brivana.tarjetas')!=='compactas';
// On the board and the tour the first frame (the tab bar's icons, the tour's counter) is
// painted before anything else is asked for, faces included: what starts before that paint
// only delays it. Elsewhere at once.
var despues=tablero||!visto;
var resto=function(){c.classList.add('f');
// Texts show once their faces are in: a face swapping in would move them.
// Only the faces this frame draws: every byte before the picture delays it.
var caras=function(l){return document.fonts&&document.fonts.load?Promise.all(l.map(function(f){return document.fonts.load(f)})):Promise.resolve()};
var fuentes=caras(tablero?['10px JetBrainsMono_700Bold','600 14px Inter_600SemiBold','38px SpaceGrotesk_700Bold','14px Inter_500Medium']:['10px JetBrainsMono_700Bold','12px JetBrainsMono_500Medium','600 14px Inter_600SemiBold','34px SpaceGrotesk_700Bold','14px Inter_500Medium']);
var letras=function(){c.classList.add('letras')};fuentes=Promise.race([fuentes,new Promise(function(ok){setTimeout(ok,3000)})]).then(letras,letras);
// The app's scripts: at once, except on the board and the tour, where they wait until the
// shell's picture (the first card, the first slide's) has been painted (at most 1.5 s):
// downloading them beside that picture only delays it.
var cargado=false,cargar=function(){if(cargado)return;cargado=true;
for(var i=0;i<D.scripts.length;i++){if(visto&&D.scriptsTour.indexOf(D.scripts[i])>=0||!tok&&D.scriptsToken.indexOf(D.scripts[i])>=0)continue;var e=document.createElement('script');e.src=D.scripts[i];e.async=false;document.body.appendChild(e)}};
var soltar=function(){if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',cargar);else cargar()};
// A picture of the shell's on screen: the scripts follow on the frame after it was painted.
var pintada=function(foto,mas){var listo=new Promise(function(ok){foto.onload=ok;foto.onerror=ok});
Promise.all([listo,fuentes,mas]).then(function(){c.classList.add('visto');requestAnimationFrame(function(){setTimeout(soltar,0)})})};
// A first visit: the tour's first slide, as the app will draw it.
if(!visto){var T=D.tour[idi],dp=c.querySelector('.diapo');
dp.querySelector('.kicker').textContent=T[0];dp.querySelector('.tit').textContent=T[1];dp.querySelector('.lead').textContent=T[2];
var ft=dp.querySelector('img');ft.src='/brivana/img/'+D.tour.foto+'.jpg';pintada(ft);setTimeout(soltar,1500)}
if(!tok){if(visto)soltar();return}
var h={Accept:'application/json',Authorization:'Bearer '+tok};
var pedir=function(r){return fetch(${JSON.stringify(apiPrefijo)}+r,{headers:h,credentials:'omit'})};
var a={token:tok,me:pedir('/me'),tareas:pedir('/tareas')};window.__brivanaArranque=a;
if(!tablero){if(visto)soltar();return}
setTimeout(soltar,1500);
var B=D.tablon[idi],M=D.medidas;
var img=function(n){return '/brivana/img/'+encodeURIComponent(n)+'.jpg'};
var leer=function(p){return p.then(function(res){return res.ok?res.clone().json():null})};
Promise.all([leer(a.tareas),leer(a.me)]).then(function(v){
var d=v[0]&&v[0].ok&&v[0].data,t=d&&d.tareas,yo=v[1]&&v[1].ok&&v[1].data,g=yo&&yo.grupo;if(!t||!t.length||!g){soltar();return}
var libres=[],otras=false,enCurso=0,hechas=0,m=g.miembros||[],peques=yo.rol==='peque';
for(var i=0;i<m.length;i++)if(m[i].rol==='peque')peques=true;
for(i=0;i<t.length;i++){var e=t[i].estado;if(e==='disponible')libres.push(t[i]);else if(e==='propuesta'&&t[i].asignada_a===yo.id)otras=true;
if(t[i].hecha_por===yo.id){if(e==='en_curso')enCurso++;else if(e==='hecha')hechas++}}
// The next card's picture is the app's to ask for: before the first card's is in, it would only compete.
// Drawn only where the app's first screen is this simple one: free tasks, nothing
// asked of this member, nothing declined, nobody to play as, not alone in a shared
// group (blocks the shell does not draw would move the card).
var f=libres[0],W=innerWidth;
if(!f||typeof f.foto!=='string'||otras||(d.rechazos&&d.rechazos.length)||(peques&&W<M.riel)||(g.tipo!=='solo'&&!m.length)){soltar();return}
var q=function(k){return c.querySelector('.tablero .'+k)};
var r=Math.random();a.frase=r;
q('titulo').textContent=B.titulo;q('sub').textContent=B.subtitulos[Math.floor(r*B.subtitulos.length)]||'';
q('doblon span').textContent=String(d.saldo|0);
var racha=d.racha|0,uno=function(x,k){return x[k===1?0:1].replace('{{count}}',String(k))};
q('racha span').textContent=racha>0?uno(B.racha,racha):B.rachaInicio;q('racha span').className=racha>0?'':'inicio';
q('racha .pr').textContent=racha>0?uno(B.rachaPista,d.dias_bonus|0):'';
if(!(d.acciones&&d.acciones.length))q('botones').style.display='none';
var edita=false;for(i=0;i<libres.length;i++)if(libres[i].acciones&&libres[i].acciones.indexOf('editar')>=0)edita=true;
q('pista').textContent=enCurso>=M.maxEnCurso?B.una:hechas>=M.maxPorValidar?B.tres:edita?B.pista:B.pistaNino;
q('solapas .et').textContent=B.solapa;q('solapas .cu').textContent=String(libres.length);
var ancho=Math.min(W>=M.riel?W-M.anchoRiel:W,M.anchoColumnas)-40,nc=1;
for(i=0;i<M.columnas.length;i++)if(W>=M.columnas[i][0])nc=M.columnas[i][1];
var solapas=g.tipo==='solo'?2:4;
if(ancho/solapas<M.solapaComoda)q('solapas').className='solapas compacta';
var cols=q('cols');for(i=1;i<nc;i++)cols.appendChild(document.createElement('div'));
s.setProperty('--columnas',M.anchoColumnas+'px');
var foto=q('ficha img');foto.setAttribute('fetchpriority','high');foto.src=img(f.foto);c.classList.add('carta');
pintada(foto,racha>0?caras(['14px Inter_700Bold']):null);
}).catch(soltar);
};
if(despues)requestAnimationFrame(function(){setTimeout(resto,0)});else resto();
})();`;
}

function marcado() {
  const pestanas = ICONOS.map(
    (i, n) => `<div><svg viewBox="0 0 24 24">${nodoIcono(i)}</svg><span data-t="${n}"></span></div>`,
  ).join('');
  const puntos = '<i></i>'.repeat(DIAPOSITIVAS);
  return (
    `<div id="cascaron" aria-hidden="true">` +
    `<header><span class="paso" data-t="4"></span><span class="saltar" data-t="5"></span></header>` +
    `<div class="centro"><div class="giro"></div></div>` +
    `<div class="diapo"><div class="pag"><div class="kicker"></div><div class="tit"></div><div class="bar"></div><div class="lead"></div>` +
    `<div class="dib"><div class="fic"><img alt="" fetchpriority="high"></div></div></div></div>` +
    `<div class="tablero"><div class="pagina">` +
    `<div class="cab"><div class="textos"><div class="titulo"></div><div class="sub"></div></div><div class="doblon"><i></i><span></span></div></div>` +
    `<div class="barra"></div><div class="racha"><i></i><span></span><span class="pr"></span></div><div class="botones"></div><div class="semana"></div>` +
    `<div class="carpeta"><div class="solapas"><span class="et"></span><span class="cu"></span></div><div class="panel"><div class="pista"></div></div></div>` +
    `<div class="celda"><div class="cols"><div><div class="ficha"><img alt=""></div></div></div></div>` +
    `</div></div>` +
    `<nav>${pestanas}</nav>` +
    `<footer><div class="puntos">${puntos}</div><div class="boton"><span data-t="6"></span></div></footer>` +
    `</div>`
  );
}

/** Writes the shell into the exported index.html: its style in the head, frame and script first in the body. */
export async function ponerCascaron(indice) {
  let html = fs.readFileSync(indice, 'utf8');
  if (html.includes('id="cascaron"')) return;
  // The export's script tags, in their order: the shell inserts them itself, when it is time.
  const scripts = [];
  const scriptsTour = [];
  // Marked by web.mjs: the tour's script for first visits only, the answer schemas' for starts with a token.
  const scriptsToken = [];
  html = html.replace(/<script src="([^"]+)" defer(?: data-(tour|token))?><\/script>/g, (_, src, marca) => {
    scripts.push(src);
    if (marca === 'tour') scriptsTour.push(src);
    if (marca === 'token') scriptsToken.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error(`${indice}: no script to load`);
  const datos = { ...(await datosCascaron()), scripts, scriptsTour, scriptsToken };
  const { API_PREFIJO } = await tsImport(desde('contract/src/index.ts'), import.meta.url);
  html = html.replace('</head>', `<style id="cascaron-estilo">${ESTILO}</style></head>`);
  const cuerpo = /<body[^>]*>/.exec(html);
  if (!cuerpo) throw new Error(`${indice}: no body`);
  const fin = cuerpo.index + cuerpo[0].length;
  html = html.slice(0, fin) + marcado() + `<script>${script(datos, API_PREFIJO)}</script>` + html.slice(fin);
  fs.writeFileSync(indice, html);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await ponerCascaron(process.argv[2] ?? path.join(raiz, 'app', 'dist', 'index.html'));
