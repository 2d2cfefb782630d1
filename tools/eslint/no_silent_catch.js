// A caught fault is reported, or a comment says why nothing can be learned from
// it. Checks `catch` clauses and the handlers given to `.catch(…)` and to the
// second argument of `.then(…)`: a handler passes when it calls the logger
// (report, log, logger.*), throws, hands its error on (uses its parameter), or
// has a comment inside it or on the two lines above.
const LOGGER_CALLS = new Set(['report', 'log']);

function callsLoggerOrThrows(node, visitorKeys) {
  let found = false;
  const visit = (n) => {
    if (found || !n || typeof n.type !== 'string') return;
    if (n.type === 'ThrowStatement') found = true;
    else if (n.type === 'CallExpression') {
      const c = n.callee;
      if (c.type === 'Identifier' && LOGGER_CALLS.has(c.name)) found = true;
      if (c.type === 'MemberExpression' && c.object.type === 'Identifier' && c.object.name === 'logger')
        found = true;
    }
    for (const key of visitorKeys[n.type] ?? []) {
      const child = n[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(node);
  return found;
}

function usesParam(context, fn, param) {
  if (!param) return false;
  const scope = context.sourceCode.getScope(fn);
  const variables = param.type === 'Identifier' ? scope.variables.filter((v) => v.name === param.name) : [];
  return variables.some((v) => v.references.length > 0);
}

function commented(context, node) {
  const source = context.sourceCode;
  if (source.getCommentsInside(node).length > 0) return true;
  const line = node.loc.start.line;
  return source.getAllComments().some((c) => c.loc.end.line >= line - 2 && c.loc.end.line <= line);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'a caught fault is reported, or a comment says why nothing can be learned' },
    messages: {
      silent:
        'This catch absorbs a fault in silence: report it (report(error, context, level)) or say in a comment why nothing can be learned.',
    },
    schema: [],
  },
  create(context) {
    const keys = context.sourceCode.visitorKeys;
    const check = (handler, body, param, at) => {
      if (usesParam(context, handler, param)) return;
      if (callsLoggerOrThrows(body, keys)) return;
      if (commented(context, at)) return;
      context.report({ node: at, messageId: 'silent' });
    };
    const isFn = (n) => n && (n.type === 'ArrowFunctionExpression' || n.type === 'FunctionExpression');
    return {
      CatchClause(node) {
        check(node, node.body, node.param, node);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return;
        const handler =
          callee.property.name === 'catch'
            ? node.arguments[0]
            : callee.property.name === 'then'
              ? node.arguments[1]
              : null;
        if (!isFn(handler)) return;
        check(handler, handler.body, handler.params[0], handler);
      },
    };
  },
};
