/*
 * The decision behind scripts/comprobar-node.mjs, apart from the process so it can be tested
 * without spawning one: whether a Node version meets the range package.json's "engines" names,
 * and the message that says so when it does not. Plain CommonJS with nothing installed, since
 * CI checks the version before `npm ci`. Understands what we write there: comparators
 * (>=, >, <=, <, =) joined by spaces, and alternatives joined by ||.
 */
const partes = (version) => version.replace(/^v/, '').split('.').map(Number);

/**
 * Compares `a` with `b` over the parts `b` gives, so a partial version is a range, as npm
 * reads it: "20" is any 20.x.y, ">20" starts at 21, "<=20.19" takes in every 20.19.z.
 */
function comparar(a, b) {
  for (let i = 0; i < b.length; i++) {
    const diferencia = (a[i] ?? 0) - (b[i] ?? 0);
    if (diferencia !== 0) return Math.sign(diferencia);
  }
  return 0;
}

/** Whether `version` (x.y.z) meets `rango`; a comparator it cannot read is an error. */
function cumple(version, rango) {
  const propia = partes(version);
  return rango.split('||').some((alternativa) =>
    alternativa
      .trim()
      .split(/\s+/)
      .every((comparador) => {
        const hallado = /^(>=|<=|>|<|=)?v?(\d+(?:\.\d+){0,2})$/.exec(comparador);
        if (!hallado) throw new Error(`no entiendo la versión de Node pedida: "${rango}"`);
        const c = comparar(propia, partes(hallado[2]));
        switch (hallado[1] ?? '=') {
          case '>=':
            return c >= 0;
          case '>':
            return c > 0;
          case '<=':
            return c <= 0;
          case '<':
            return c < 0;
          default:
            return c === 0;
        }
      }),
  );
}

/**
 * Judges the running Node (`actual`, x.y.z) against `pedida`, package.json's engines.node:
 * null when it meets it, else the message to stop on.
 */
function faltaDeVersion(pedida, actual) {
  if (!pedida) return 'package.json no nombra la versión de Node (engines.node).';
  if (cumple(actual, pedida)) return null;
  return (
    `Este proyecto corre en Node ${pedida}; esta máquina tiene Node ${actual}. ` +
    'Instale una versión que cumpla y vuelva a correr.'
  );
}

module.exports = { cumple, faltaDeVersion };
