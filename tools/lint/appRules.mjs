// The project's own lint rules, loaded by oxlint as a JS plugin (see .oxlintrc.json).

const CLOCK_CALLS = new Set(['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']);
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self']);

/** The real clock and timers are read through the platform's clock, so tests can set and move them. */
const noRealClock = {
  meta: {
    type: 'problem',
    docs: { description: 'read the time and set timers through the platform clock (clock() from src/platform)' },
    messages: {
      now: '{{what}} reads the real clock: use clock().now() or clock().nowMs() from the platform layer.',
      timer: '{{what}} sets a real timer: use clock().{{name}} from the platform layer.',
    },
    schema: [],
  },
  create(context) {
    // Gives the name behind a bare identifier or a plain property of a global object: `setTimeout`
    // and `window.setTimeout` both give 'setTimeout', while `f.setTimeout` and the computed
    // `window['setTimeout']` give null. It goes by spelling alone, with no scope lookup.
    const globalName = (node) => {
      if (node.type === 'Identifier') return node.name;
      if (node.type === 'MemberExpression' && !node.computed && node.object.type === 'Identifier' && GLOBAL_OBJECTS.has(node.object.name))
        return node.property.name;
      return null;
    };
    return {
      // Without arguments the constructor takes the current time; `new Date(2024, 0, 1)` builds a
      // given date and passes.
      NewExpression(node) {
        if (globalName(node.callee) === 'Date' && node.arguments.length === 0)
          context.report({ node, messageId: 'now', data: { what: 'new Date()' } });
      },
      CallExpression(node) {
        // `Date()` called without `new` ignores its arguments and returns the present time as
        // text, so it is reported whatever it is passed.
        const name = globalName(node.callee);
        if (name === 'Date') context.report({ node, messageId: 'now', data: { what: 'Date()' } });
        else if (name && CLOCK_CALLS.has(name)) context.report({ node, messageId: 'timer', data: { what: `${name}()`, name } });
      },
      // Matching the access rather than the call also catches `Date.now` handed over as a
      // callback. `Date.now()` is still reported once: as a callee it gives null above, since Date
      // is not in GLOBAL_OBJECTS.
      MemberExpression(node) {
        if (!node.computed && globalName(node.object) === 'Date' && node.property.name === 'now')
          context.report({ node, messageId: 'now', data: { what: 'Date.now' } });
      },
    };
  },
};

const DIRECTIVE = /^\s*(?:eslint|oxlint)-disable(?:-next-line|-line)?\b/;

/** A disabled rule says why, after "--", so the next reader can judge whether it still holds. */
const disableHasReason = {
  meta: {
    type: 'suggestion',
    docs: { description: 'every lint disable comment gives its reason after "--"' },
    messages: { reason: 'Say why the rule is disabled here: "{{directive}} -- <reason>".' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          if (!DIRECTIVE.test(comment.value)) continue;
          // The separator needs whitespace on both sides, so the hyphens inside
          // `disable-next-line` do not split. With no separator the reason falls back to '', and
          // one of only spaces is trimmed to the same, so both are reported.
          const [directive, reason = ''] = comment.value.split(/\s--\s/);
          if (!reason.trim()) context.report({ loc: comment.loc, messageId: 'reason', data: { directive: directive.trim() } });
        }
      },
    };
  },
};

export default {
  meta: { name: 'app' },
  rules: { 'no-real-clock': noRealClock, 'disable-has-reason': disableHasReason },
};
