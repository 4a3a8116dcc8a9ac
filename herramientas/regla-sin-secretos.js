/*
 * Lint rule: a value whose name says it is a secret (a token, a cookie, a password or
 * "clave", a secret, a payment ticket or "boleto", a PIN) must not be written into a text or a
 * console call. Where a secret must go on the wire (a header), the line says so with a
 * disable comment that names this rule and why.
 *
 * A name is read as a secret when it holds one of those words anywhere, in any case
 * ("tokenDeAcceso", "refresh_token", "CLAVE_DEMO", "contraseña"). Three kinds of name
 * are no secrets:
 *   - a key of a map or a store: "clave" or "claves" alone, and "clave de …" or "clave
 *     del …" ("claveDelGlobo", "CLAVE_DEL_REGISTRO"), and an idempotency key by any name;
 *   - what is said about a secret: its name, kind or length ("NOMBRE_DE_LA_COOKIE",
 *     "tokenType", "largoDelPin");
 *   - "pin" inside another word ("spinner", "mapping"): it counts as a word of its own only.
 *
 * The texts watched: template literals (not tagged ones), "+" with a text, String(),
 * console calls, .concat(), .join(), .toString() and JSON.stringify(). A value is
 * named by its identifier, its property (also in brackets with a literal key), or the
 * function that returns it ("cookieVigente()").
 */
const SECRETO = /token|cookie|contrase(?:ñ|n)a|password|passwd|secret|ticket|boleto/i;
const PIN = /^pin(?:e?s)?$/i;
const CLAVE = /^claves?$/i;
const DE = /^del?$/i;
const SOBRE_EL_SECRETO = /^(?:nombre|name|tipo|type|largo|longitud|length)$/i;

/** The words of a name: "tokenDeAcceso" → token, De, Acceso; "CLAVE_DEMO" → CLAVE, DEMO. */
function palabrasDe(nombre) {
  return nombre
    .split(/[^A-Za-zÀ-ÿ]+|(?<=[a-zß-ÿ])(?=[A-ZÀ-Þ])|(?<=[A-ZÀ-Þ])(?=[A-ZÀ-Þ][a-zß-ÿ])/)
    .filter((palabra) => palabra !== '');
}

function esNombreSecreto(nombre) {
  if (/idempoten/i.test(nombre)) return false;
  const palabras = palabrasDe(nombre);
  if (palabras.some((palabra) => SOBRE_EL_SECRETO.test(palabra))) return false;
  return palabras.some((palabra, i) => {
    if (CLAVE.test(palabra)) return palabras.length > 1 && !DE.test(palabras[i + 1] ?? '');
    return PIN.test(palabra) || SECRETO.test(palabra);
  });
}

/** Wrappers that change nothing about the value: casts, "!", "?.", await. */
function sinEnvoltura(nodo) {
  while (
    nodo &&
    (nodo.type === 'ChainExpression' ||
      nodo.type === 'AwaitExpression' ||
      nodo.type === 'TSNonNullExpression' ||
      nodo.type === 'TSAsExpression' ||
      nodo.type === 'TSSatisfiesExpression' ||
      nodo.type === 'TSTypeAssertion')
  ) {
    nodo = nodo.expression ?? nodo.argument;
  }
  return nodo;
}

function nombreDeLaClave(clave) {
  if (clave.type === 'Identifier' || clave.type === 'PrivateIdentifier') return clave.name;
  if (clave.type === 'Literal' && typeof clave.value === 'string') return clave.value;
  if (clave.type === 'TemplateLiteral' && clave.expressions.length === 0) {
    return clave.quasis[0].value.cooked;
  }
  return null;
}

function nombreDe(nodo) {
  nodo = sinEnvoltura(nodo);
  if (!nodo) return null;
  if (nodo.type === 'Identifier') return nodo.name;
  if (nodo.type === 'MemberExpression') {
    return nodo.computed && nodo.property.type === 'Identifier'
      ? null
      : nombreDeLaClave(nodo.property);
  }
  if (nodo.type === 'CallExpression') return nombreDe(nodo.callee);
  return null;
}

/** The secret-named values a text made of `nodo` would show. */
function secretosEn(nodo) {
  nodo = sinEnvoltura(nodo);
  if (!nodo) return [];
  if (nodo.type === 'LogicalExpression')
    return [...secretosEn(nodo.left), ...secretosEn(nodo.right)];
  if (nodo.type === 'ConditionalExpression') {
    return [...secretosEn(nodo.consequent), ...secretosEn(nodo.alternate)];
  }
  const nombre = nombreDe(nodo);
  return nombre !== null && esNombreSecreto(nombre) ? [nodo] : [];
}

/** What JSON.stringify would write: the value itself, or the keys and values inside it. */
function secretosEnElJson(nodo) {
  nodo = sinEnvoltura(nodo);
  if (!nodo) return [];
  if (nodo.type === 'ObjectExpression') {
    return nodo.properties.flatMap((propiedad) => {
      if (propiedad.type !== 'Property') return secretosEnElJson(propiedad.argument);
      const clave = propiedad.computed ? null : nombreDeLaClave(propiedad.key);
      if (clave !== null && esNombreSecreto(clave)) return [propiedad.key];
      return secretosEnElJson(propiedad.value);
    });
  }
  if (nodo.type === 'ArrayExpression') return nodo.elements.flatMap((e) => secretosEnElJson(e));
  return secretosEn(nodo);
}

function esTexto(nodo) {
  return (
    (nodo.type === 'Literal' && typeof nodo.value === 'string') ||
    nodo.type === 'TemplateLiteral' ||
    (nodo.type === 'BinaryExpression' &&
      nodo.operator === '+' &&
      (esTexto(nodo.left) || esTexto(nodo.right)))
  );
}

function metodoLlamado(llamado) {
  return llamado.type === 'MemberExpression' && !llamado.computed ? llamado.property.name : null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Un secreto no se escribe en un texto ni en la consola.' },
    messages: {
      secreto: '"{{nombre}}" parece un secreto: no lo ponga en un texto ni en la consola.',
    },
    schema: [],
  },
  create(context) {
    const reportar = (nodos) => {
      for (const nodo of nodos) {
        const nombre = nombreDe(nodo) ?? nombreDeLaClave(nodo);
        context.report({ node: nodo, messageId: 'secreto', data: { nombre } });
      }
    };
    return {
      TemplateLiteral(nodo) {
        if (nodo.parent && nodo.parent.type === 'TaggedTemplateExpression') return;
        for (const expresion of nodo.expressions) reportar(secretosEn(expresion));
      },
      BinaryExpression(nodo) {
        if (nodo.operator !== '+') return;
        if (esTexto(nodo.left)) reportar(secretosEn(nodo.right));
        if (esTexto(nodo.right)) reportar(secretosEn(nodo.left));
      },
      CallExpression(nodo) {
        const llamado = sinEnvoltura(nodo.callee);
        const metodo = metodoLlamado(llamado);
        const objeto = metodo === null ? null : sinEnvoltura(llamado.object);
        const argumentos = () => nodo.arguments.flatMap((a) => secretosEn(a));
        if (objeto && objeto.type === 'Identifier' && objeto.name === 'console') {
          reportar(argumentos());
        } else if (llamado.type === 'Identifier' && llamado.name === 'String') {
          reportar(argumentos());
        } else if (
          metodo === 'stringify' &&
          objeto.type === 'Identifier' &&
          objeto.name === 'JSON'
        ) {
          if (nodo.arguments.length > 0) reportar(secretosEnElJson(nodo.arguments[0]));
        } else if (metodo === 'concat') {
          reportar([...secretosEn(objeto), ...argumentos()]);
        } else if (metodo === 'join') {
          reportar(
            objeto.type === 'ArrayExpression'
              ? objeto.elements.flatMap((e) => secretosEn(e))
              : secretosEn(objeto),
          );
        } else if (metodo === 'toString') {
          reportar(secretosEn(objeto));
        }
      },
    };
  },
};
