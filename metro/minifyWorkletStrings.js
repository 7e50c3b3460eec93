// Babel plugin. The worklets plugin keeps each worklet's source as a string, which the UI runtime
// evaluates; no minifier touches a string, so the names in them stay long. In production builds
// this shortens the local names in those strings, as the minifier does for the rest of the code.
const { parseExpression } = require('@babel/parser');
const { minify_sync: minifySync } = require('terser');

const INIT_DATA = /^_worklet_\d+_init_data\d*$/;

const isFunctionExpression = (source) => {
  try {
    return parseExpression(source).type === 'FunctionExpression';
  } catch {
    return false;
  }
};

/** A worklet's source with its local names shortened, or null where that cannot be done safely. */
function minifyWorkletCode(source) {
  if (!isFunctionExpression(source)) return null;
  let code;
  try {
    ({ code } = minifySync(`(${source})`, { compress: false, mangle: true, module: false }));
  } catch {
    return null;
  }
  const body = /^\(([\s\S]*)\);?$/.exec(code ?? '')?.[1];
  if (body == null || !isFunctionExpression(body) || body.length >= source.length) return null;
  return body;
}

function minifyWorkletStrings({ types: t }) {
  return {
    name: 'minify-worklet-strings',
    visitor: {
      Program: {
        exit(program, state) {
          // Development builds keep the source, which the worklets' source maps point into.
          if (state.file.opts.caller?.isDev !== false) return;
          program.traverse({
            VariableDeclarator(path) {
              const { id, init } = path.node;
              if (!t.isIdentifier(id) || !INIT_DATA.test(id.name) || !t.isObjectExpression(init))
                return;
              for (const prop of init.properties) {
                if (!t.isObjectProperty(prop) || !t.isIdentifier(prop.key, { name: 'code' }))
                  continue;
                if (!t.isStringLiteral(prop.value)) continue;
                const shorter = minifyWorkletCode(prop.value.value);
                if (shorter != null) prop.value = t.stringLiteral(shorter);
              }
            },
          });
        },
      },
    },
  };
}

module.exports = minifyWorkletStrings;
module.exports.minifyWorkletCode = minifyWorkletCode;
