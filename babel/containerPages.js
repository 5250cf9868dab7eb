// A Babel plugin for the browser build. There the navigation container's script holds every page
// the container shows past the introduction (src/screens/NavigationStack.web.tsx gathers them with
// `require.context`), because the bundler moves each module that two scripts loaded on demand
// share into a script loaded at start: a page with a script of its own would bring the toolkit
// it shares with the others into every first start. So an `import()` of such a page becomes a
// read from the container's script, and the page's row names only its own module, as on a phone.

/**
 * The pages the container's script holds, as paths below src/screens/: a screen file
 * (`<folder>/<Name>Screen.tsx` or `<folder>/<Name>Page.tsx`) outside the introduction's folder,
 * which has a script of its own to be drawn before the container's arrives, and the splash's,
 * which is in the start scripts. The container's `require.context` writes the same pattern out,
 * since the bundler reads it there as a literal.
 */
const CONTAINER_PAGES = /^\.\/(?!onboarding\/|splash\/)[\w-]+\/[A-Z]\w*(?:Screen|Page)\.tsx$/;

const SCREENS = '@/screens/';
const CONTAINER = '@/screens/NavigationStack.web';

/** The container's key for a module imported by name, or null when the container holds no such page. */
function containerKey(source) {
  if (!source.startsWith(SCREENS)) return null;
  const key = `./${source.slice(SCREENS.length)}.tsx`;
  return CONTAINER_PAGES.test(key) ? key : null;
}

function containerPages({ template, types: t }) {
  const read = template.expression(
    'import(CONTAINER).then((container) => container.containerPage(KEY))',
  );
  return {
    visitor: {
      CallExpression(path) {
        const [source] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || source?.type !== 'StringLiteral') return;
        const key = containerKey(source.value);
        if (key === null) return;
        path.replaceWith(
          read({ CONTAINER: t.stringLiteral(CONTAINER), KEY: t.stringLiteral(key) }),
        );
        path.skip();
      },
    },
  };
}

module.exports = containerPages;
module.exports.CONTAINER_PAGES = CONTAINER_PAGES;
module.exports.containerKey = containerKey;
