/*
 * Measures of the product sources: files over 800 lines and functions over 250 lines
 * are rooms too big to change safely. `node herramientas/medidas.js` lists them and
 * fails when there is any; herramientas/medidas.test.js holds the tree to it.
 */
/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const ts = require('typescript');

const MAXIMO_DEL_ARCHIVO = 800;
const MAXIMO_DE_LA_FUNCION = 250;

/** Tests and the fixtures they share are not product code. */
function esDePrueba(ruta) {
  return (
    /\.(test|prueba)\.[jt]sx?$/.test(ruta) ||
    ruta.split('/').some((parte) => parte === 'pruebas' || parte === '__pruebas__')
  );
}

function fuentes(raiz, carpeta) {
  return readdirSync(join(raiz, carpeta), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.[jt]sx?$/.test(e.name))
    .map((e) => relative(raiz, join(e.parentPath, e.name)).split(sep).join('/'))
    .filter((ruta) => !esDePrueba(ruta))
    .sort();
}

/** The name a reader would look for: the function's own, or what it is assigned to. */
function nombreDe(nodo, fuente) {
  if (nodo.name && ts.isIdentifier(nodo.name)) {
    const clase = nodo.parent && ts.isClassLike(nodo.parent) && nodo.parent.name;
    return clase ? `${clase.text}.${nodo.name.text}` : nodo.name.text;
  }
  let arriba = nodo.parent;
  // memo(function …), forwardRef((…) => …): named by the variable that holds the call.
  while (arriba && (ts.isCallExpression(arriba) || ts.isParenthesizedExpression(arriba))) {
    arriba = arriba.parent;
  }
  if (
    arriba &&
    (ts.isVariableDeclaration(arriba) ||
      ts.isPropertyAssignment(arriba) ||
      ts.isPropertyDeclaration(arriba)) &&
    ts.isIdentifier(arriba.name)
  ) {
    return arriba.name.text;
  }
  if (arriba && ts.isExportAssignment(arriba)) return 'default';
  const { line } = fuente.getLineAndCharacterOfPosition(nodo.getStart(fuente));
  return `(anónima, línea ${line + 1})`;
}

/** Every function of one source, with the lines it spans (its comments left out). */
function funcionesDe(ruta, texto) {
  const fuente = ts.createSourceFile(ruta, texto, ts.ScriptTarget.Latest, true);
  const halladas = [];
  const visitar = (nodo) => {
    if (ts.isFunctionLike(nodo) && 'body' in nodo && nodo.body) {
      const desde = fuente.getLineAndCharacterOfPosition(nodo.getStart(fuente)).line;
      const hasta = fuente.getLineAndCharacterOfPosition(nodo.getEnd()).line;
      halladas.push({
        ruta,
        nombre: nombreDe(nodo, fuente),
        linea: desde + 1,
        lineas: hasta - desde + 1,
      });
    }
    ts.forEachChild(nodo, visitar);
  };
  visitar(fuente);
  return halladas;
}

function lineasDe(texto) {
  return texto.split('\n').length - (texto.endsWith('\n') ? 1 : 0);
}

/** What is over the limits in `src/` of the tree at `raiz`. */
function medir(raiz = join(__dirname, '..')) {
  const archivos = [];
  const funciones = [];
  for (const ruta of fuentes(raiz, 'src')) {
    const texto = readFileSync(join(raiz, ruta), 'utf8');
    const lineas = lineasDe(texto);
    if (lineas > MAXIMO_DEL_ARCHIVO) archivos.push({ ruta, lineas });
    funciones.push(...funcionesDe(ruta, texto).filter((f) => f.lineas > MAXIMO_DE_LA_FUNCION));
  }
  return { archivos, funciones };
}

module.exports = {
  MAXIMO_DEL_ARCHIVO,
  MAXIMO_DE_LA_FUNCION,
  esDePrueba,
  funcionesDe,
  medir,
};

if (require.main === module) {
  const { archivos, funciones } = medir();
  for (const a of archivos)
    console.log(`${a.ruta}: ${a.lineas} líneas (máximo ${MAXIMO_DEL_ARCHIVO})`);
  for (const f of funciones) {
    console.log(
      `${f.ruta}:${f.linea} ${f.nombre}: ${f.lineas} líneas (máximo ${MAXIMO_DE_LA_FUNCION})`,
    );
  }
  if (archivos.length + funciones.length > 0) process.exitCode = 1;
}
