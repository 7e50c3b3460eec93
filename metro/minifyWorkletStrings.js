// Babel plugin. The worklets plugin keeps each worklet's source as a string, which the UI runtime
// evaluates; no minifier touches a string, so the names in them stay long. In production builds
// this shortens the local names in those strings, as the minifier does for the rest of the code.
const { traverse } = require('@babel/core');
const { parse, parseExpression } = require('@babel/parser');
const { minify_sync: minifySync } = require('terser');

const INIT_DATA = /^_worklet_\d+_init_data\d*$/;

const isFunctionExpression = (source) => {
  try {
    return parseExpression(source).type === 'FunctionExpression';
  } catch {
    return false;
  }
};

/**
 * For a function's source that calls `eval` directly: the names bound on the scope chain of such a
 * call, which the evaluated code can read, and the names bound anywhere else. Null when it makes
 * no direct eval call.
 */
function evalScopeNames(source) {
  if (!/\beval\b/.test(source)) return null;
  const ast = parse(`(${source}\n)`);
  const seen = new Set();
  const scopes = [];
  traverse(ast, {
    enter(path) {
      if (seen.has(path.scope)) return;
      seen.add(path.scope);
      scopes.push(path.scope);
    },
  });
  const chain = new Set();
  traverse(ast, {
    CallExpression(path) {
      const { callee } = path.node;
      if (callee.type !== 'Identifier' || callee.name !== 'eval' || path.scope.getBinding('eval'))
        return;
      for (let scope = path.scope; scope; scope = scope.parent) chain.add(scope);
    },
  });
  if (chain.size === 0) return null;
  const visible = [];
  const hidden = [];
  for (const scope of scopes) {
    for (const name of Object.keys(scope.bindings))
      (chain.has(scope) ? visible : hidden).push(name);
  }
  return { visible: visible.sort(), hidden: hidden.sort() };
}

/** A worklet's source with its local names shortened, or null where that cannot be done safely. */
function minifyWorkletCode(source) {
  if (!isFunctionExpression(source)) return null;
  let code;
  try {
    // A direct eval runs in the scope it is called from (the worklets' value unpacker evaluates
    // every worklet's code that way in release builds): terser keeps the names visible there
    // (`eval: false`) and shortens the rest.
    ({ code } = minifySync(`(${source})`, {
      compress: false,
      mangle: { eval: false },
      module: false,
    }));
  } catch {
    return null;
  }
  const body = /^\(([\s\S]*)\);?$/.exec(code ?? '')?.[1];
  if (body == null || !isFunctionExpression(body) || body.length >= source.length) return null;
  const before = evalScopeNames(source);
  if (before != null) {
    // Held here as well, so that no other minifier setting can rename what the eval can read.
    const after = evalScopeNames(body);
    if (after == null || after.visible.join() !== before.visible.join()) return null;
  }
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
module.exports.evalScopeNames = evalScopeNames;
