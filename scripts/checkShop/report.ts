import type { Problem } from '../../src/store/answerShapes';
import type { Report, Row } from './run';

/** The screens in the order a shopper meets them. */
const SCREENS = ['Вход', 'Главная', 'Меню', 'Категория', 'Товар', 'Отзывы', 'Поиск', 'Продавец', 'Корзина', 'Оформление заказа', 'Мои товары', 'Заказы', 'Заказ'];

/**
 * A fatal message outranks everything else. Notes do not count: a screen that was not checked
 * leaves the code at 0.
 */
export function exitCode(report: Report): 0 | 1 | 2 {
  if (report.fatal !== undefined) return 2;
  return report.rows.some((row) => row.problems.length > 0 || row.faults.length > 0) ? 1 : 0;
}

const fieldName = (path: string) => (path === '' ? 'the answer' : `\`${path}\``);

/**
 * A type problem reads, for example, "`orders[].status` is a number, expected text", followed by
 * the effect when there is one.
 */
function problemText(problem: Problem): string {
  const what =
    problem.kind === 'missing'
      ? `no ${fieldName(problem.path)}`
      : `${fieldName(problem.path)} is ${problem.found ?? 'something else'}, expected ${problem.expected}`;
  return problem.effect ? `${what}, ${problem.effect}` : what;
}

/**
 * An empty path stands for the answer as a whole. "-" marks a column with nothing to report.
 */
function cell(problems: Problem[], kind: Problem['kind']): string {
  const paths = problems.filter((p) => p.kind === kind).map((p) => (kind === 'type' ? `${p.path || '(answer)'} (${p.found})` : p.path || '(answer)'));
  return paths.length === 0 ? '-' : paths.join(', ');
}

type Mask = (text: string) => string;

function table(rows: Row[], mask: Mask): string[] {
  const header = ['Screen', 'Request', 'Status', 'Time', 'Missing fields', 'Unexpected type'];
  const lines = rows.map((row) => [row.screen, mask(row.request), row.status, row.ms === undefined ? '' : `${row.ms} ms`, cell(row.problems, 'missing'), cell(row.problems, 'type')]);
  // The last column is left unpadded: it may be long.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    line
      .map((value, column) => (column === line.length - 1 ? value : value.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)];
}

function verdicts(report: Report, mask: Mask): string[] {
  const screens = [...SCREENS, ...report.rows.map((row) => row.screen).filter((screen) => !SCREENS.includes(screen))];
  const lines: string[] = [];
  for (const screen of screens) {
    const rows = report.rows.filter((row) => row.screen === screen);
    // A field another screen shows counts for that screen.
    const problems = report.rows.flatMap((row) => row.problems.filter((p) => (p.screen ?? row.screen) === screen));
    const faults = rows.flatMap((row) => row.faults).map(mask);
    const notes = report.notes.filter((note) => note.screen === screen).map((note) => note.text);
    // The cart is read again after each change: one text per problem.
    const wrong = [...new Set([...faults, ...problems.map(problemText)])];
    if (wrong.length > 0) lines.push(`${screen}: ${wrong.join('; ')}`);
    else if (rows.length > 0) lines.push(`${screen}: ok`);
    else if (notes.length > 0) lines.push(`${screen}: ${notes.shift()}`);
    else continue;
    lines.push(...notes.map((note) => `  - ${note}`));
  }
  for (const note of report.notes.filter((n) => n.screen === '')) lines.push(`Note: ${note.text}`);
  return lines;
}

/**
 * The printed report: a table of the requests, then one verdict per screen. Where a secret could
 * stand (the requests as sent, the shop's messages) it is masked; the check's own figures, labels
 * and notes hold none, and a short password does not eat a time or an id there.
 */
export function formatReport(report: Report, shop: string, secrets: readonly (string | undefined)[] = []): string {
  const mask: Mask = (text) => withoutSecrets(text, secrets);
  const lines = [`Shop check of ${shop}`, ''];
  if (report.rows.length > 0) lines.push(...table(report.rows, mask), '');
  if (report.fatal !== undefined) lines.push(mask(report.fatal));
  else lines.push(...verdicts(report, mask));
  return `${lines.join('\n')}\n`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each secret given, where it stands as a whole value, becomes "***": not inside a longer word,
 * number, address or name ("135" stays in "1350", "10.135" and "a-135"), so a short password
 * leaves the figures around it alone.
 */
export function withoutSecrets(text: string, secrets: readonly (string | undefined)[]): string {
  return secrets
    .filter((secret): secret is string => secret !== undefined && secret !== '')
    .sort((a, b) => b.length - a.length)
    .reduce(
      (out, secret) => out.replace(new RegExp(`(?<![\\p{L}\\p{N}._-])${escapeRegExp(secret)}(?![\\p{L}\\p{N}_-]|\\.[\\p{L}\\p{N}])`, 'gu'), '***'),
      text,
    );
}
