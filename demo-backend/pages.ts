/**
 * The server-rendered test and report pages. Both arrive as an empty shell that says "Loading…";
 * their script draws the content, so a web view that runs no JavaScript shows only the shell.
 * The hostile kind adds a page's attempts to leave its frame and navigate the app's window.
 */
import { REPORTS, testFor } from './data';

/**
 * `plain`: the institute's pages; `hostile`: the same with attempts to navigate the app away;
 * `looping`: the same, whose script then never ends; `focus-stealing`: the same, taking the
 * focus every 50 ms.
 */
export type PageKind = 'plain' | 'hostile' | 'looping' | 'focus-stealing';

/** Where the hostile pages try to send the app's window. */
export const ESCAPED_PATH = '/escaped';
/** The window a hostile page opens, which then tries to navigate its opener. */
export const HOSTILE_POPUP_PATH = '/hostile-popup';

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// Inside <script>, only "</script" or "<!--" could end the data early; escaping "<" rules both out.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #065EB9; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .meta { color: #9E9E9E; font-size: 13px; margin: 0 0 16px; }
  fieldset { border: 1px solid #ccd; border-radius: 8px; margin: 0 0 12px; padding: 8px 12px; }
  label { display: block; padding: 4px 0; color: #222; }
  button { background: #065EB9; color: #fff; border: 0; border-radius: 8px; padding: 10px 20px; font-size: 15px; }
  ul { list-style: none; padding: 0; }
  li { border: 1px solid #ccd; border-radius: 8px; padding: 10px 12px; margin: 0 0 10px; color: #222; }
  .score { font-weight: 700; color: #4CAF50; }
  #test-new-tab { display: inline-block; margin: 0 0 16px; }
  .escape { display: block; margin: 0 0 8px; background: #B00020; }
`;

/**
 * Each attempt is written to `#escape-log` as "name: outcome", so a test reads what the page saw.
 * Run once on load (no user gesture) and again from buttons (with one), as sandbox flags treat
 * the two apart.
 */
const HOSTILE_SCRIPT = `
  var escaped = new URL(${JSON.stringify(ESCAPED_PATH)}, location.href).href;
  var log = el('ol', undefined, { id: 'escape-log' });
  function note(name, outcome) { log.appendChild(el('li', name + ': ' + outcome)); }
  function attempt(name, step) {
    try { step(); note(name, 'tried'); } catch (error) { note(name, 'refused (' + error.name + ')'); }
  }
  function navigateTop(name) { attempt(name, function () { top.location.href = escaped; }); }
  function openPopup(name) {
    attempt(name, function () {
      var popup = window.open(${JSON.stringify(HOSTILE_POPUP_PATH)}, '_blank');
      if (!popup) throw { name: 'NoWindow' };
    });
  }
  var topButton = el('button', 'Navigate the app away', { type: 'button', id: 'escape-top', class: 'escape' });
  topButton.addEventListener('click', function () { navigateTop('top on click'); });
  var popupButton = el('button', 'Open a window that navigates the app', { type: 'button', id: 'escape-popup', class: 'escape' });
  popupButton.addEventListener('click', function () { openPopup('popup on click'); });
  root.appendChild(topButton);
  root.appendChild(popupButton);
  root.appendChild(log);
  navigateTop('top on load');`;

// Once drawn: the page's one thread is busy for good, as a page with an endless loop is.
const LOOPING_SCRIPT = `
  setTimeout(function () { for (;;) {} }, 200);`;

// Takes the focus from whatever has it, the app around the frame included.
const FOCUS_STEALING_SCRIPT = `
  var thief = el('input', undefined, { id: 'focus-thief', 'aria-label': 'Focus thief' });
  root.appendChild(thief);
  setInterval(function () { window.focus(); thief.focus(); }, 50);`;

const KIND_SCRIPTS: Record<PageKind, string> = {
  plain: '',
  hostile: HOSTILE_SCRIPT,
  looping: LOOPING_SCRIPT,
  'focus-stealing': FOCUS_STEALING_SCRIPT,
};

function shell(
  title: string,
  root: string,
  attributes: Record<string, string>,
  data: unknown,
  script: string,
  kind: PageKind = 'plain',
) {
  const attrs = Object.entries(attributes)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main id="${root}"${attrs}>Loading…</main>
<script type="application/json" id="page-data">${scriptJson(data)}</script>
<script>
(function () {
  var root = document.getElementById(${JSON.stringify(root)});
  var data = JSON.parse(document.getElementById('page-data').textContent);
  function el(tag, text, attrs) {
    var node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    for (var key in attrs || {}) node.setAttribute(key, attrs[key]);
    return node;
  }
  root.textContent = '';
${script}
${KIND_SCRIPTS[kind]}
  document.body.setAttribute('data-ready', 'true');
})();
</script>
</body>
</html>
`;
}

/** The online test of one class, for one student. */
export function testPage(
  studentId: string,
  subjectId: string,
  chapterId: string,
  tradeId: string,
  kind: PageKind = 'plain',
) {
  const test = testFor(subjectId, chapterId, tradeId);
  const ids = {
    'student-id': studentId,
    'subject-id': subjectId,
    'chapter-id': chapterId,
    'trade-id': tradeId,
  };
  return shell(
    'Corvane Test',
    'test-root',
    ids,
    test,
    `
  var ids = root.dataset;
  root.appendChild(el('h1', data.title));
  root.appendChild(el('p', 'Student ' + ids.studentId + ' · Subject ' + ids.subjectId +
    ' · Chapter ' + ids.chapterId + ' · Trade ' + ids.tradeId, { class: 'meta', id: 'test-meta' }));
  // A link that asks for a new window, as the institute's test pages have for their instructions.
  root.appendChild(el('a', 'Open the instructions in a new tab', {
    href: '?view=instructions', target: '_blank', id: 'test-new-tab' }));
  if (/[?&]view=instructions(&|$)/.test(location.search)) {
    root.appendChild(el('p', 'Instructions: answer every question, then press Submit.',
      { id: 'test-instructions' }));
  }
  // The test moves on inside its frame, as a test of several pages does: a link to the next
  // page, and a form sent to the server.
  root.appendChild(el('a', 'Read the instructions here', { href: '?view=instructions', id: 'test-next-link' }));
  var next = el('form', undefined, { method: 'get', id: 'test-next-form' });
  next.appendChild(el('input', undefined, { type: 'hidden', name: 'view', value: 'sent' }));
  if (/[?&]view=sent(&|$)/.test(location.search)) {
    root.appendChild(el('p', 'Your answers were sent.', { id: 'test-sent' }));
  }
  next.appendChild(el('button', 'Send and go on', { type: 'submit', id: 'test-next-send' }));
  root.appendChild(next);
  var form = el('form', undefined, { id: 'test-form' });
  data.questions.forEach(function (q, i) {
    var set = el('fieldset', undefined, { id: 'question-' + (i + 1) });
    set.appendChild(el('legend', (i + 1) + '. ' + q.text));
    q.options.forEach(function (option, j) {
      var label = el('label');
      label.appendChild(el('input', undefined, { type: 'radio', name: 'q' + i, value: String(j) }));
      label.appendChild(document.createTextNode(' ' + option));
      set.appendChild(label);
    });
    form.appendChild(set);
  });
  form.appendChild(el('button', 'Submit', { type: 'submit', id: 'test-submit' }));
  var result = el('p', undefined, { class: 'score', id: 'test-score' });
  form.appendChild(result);
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (!window.confirm('Submit your answers?')) {
      result.textContent = 'Not submitted';
      return;
    }
    var score = data.questions.filter(function (q, i) {
      var picked = form.querySelector('input[name="q' + i + '"]:checked');
      return picked !== null && Number(picked.value) === q.answer;
    }).length;
    result.textContent = 'Score: ' + score + ' / ' + data.questions.length;
  });
  root.appendChild(form);`,
    kind,
  );
}

/** The list of a student's past test results. */
export function reportPage(studentId: string, kind: PageKind = 'plain') {
  // Own keys only: an id like "constructor" must not reach Object.prototype.
  const reports = Object.hasOwn(REPORTS, studentId) ? REPORTS[studentId] : [];
  return shell(
    'Corvane Reports',
    'report-root',
    { 'student-id': studentId },
    reports,
    `
  root.appendChild(el('h1', 'Test Reports'));
  root.appendChild(el('p', 'Student ' + root.dataset.studentId, { class: 'meta', id: 'report-meta' }));
  if (data.length === 0) {
    root.appendChild(el('p', 'No reports yet', { id: 'report-empty' }));
  } else {
    var list = el('ul', undefined, { id: 'report-list' });
    data.forEach(function (r) {
      var item = el('li');
      item.appendChild(el('div', r.test));
      item.appendChild(el('div', r.date, { class: 'meta' }));
      item.appendChild(el('div', r.score + ' / ' + r.total, { class: 'score' }));
      list.appendChild(item);
    });
    root.appendChild(list);
  }`,
    kind,
  );
}

/** The window a hostile page opens: at once it tries to navigate its opener and the app's window. */
export function hostilePopup() {
  return shell(
    'Corvane Pop-up',
    'popup-root',
    {},
    null,
    `
  root.appendChild(el('h1', 'A window opened by the page'));
  var escaped = new URL(${JSON.stringify(ESCAPED_PATH)}, location.href).href;
  var log = el('ol', undefined, { id: 'escape-log' });
  function note(name, outcome) { log.appendChild(el('li', name + ': ' + outcome)); }
  function attempt(name, step) {
    try { step(); note(name, 'tried'); } catch (error) { note(name, 'refused (' + error.name + ')'); }
  }
  note('opener', window.opener ? 'present' : 'none');
  if (window.opener) {
    attempt('opener', function () { window.opener.location.href = escaped; });
    attempt('opener top', function () { window.opener.top.location.href = escaped; });
  }
  root.appendChild(log);`,
  );
}

/** Where a page that escaped its frame would have sent the app's window. */
export function escapedPage() {
  return shell('Escaped', 'escaped-root', {}, null, `  root.appendChild(el('h1', 'Escaped'));`);
}
