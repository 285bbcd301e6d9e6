/*
 * Runs HTML through htmlBlocks and compares the blocks it yields, then checks which link addresses
 * are let through and opened. Ordinary markup is compared through `summary`, which writes each
 * block as one readable line. The huge documents are judged by their words, the order's last word
 * and the list indent instead, since their exact layout matters less than finishing with the text
 * kept. The link tests call safeExternalUrl directly, then openExternalLink with a fake launcher
 * and a spied snack bar.
 */
import { FakeUrlLauncher, installFakeUrlLauncher } from '../../test/fakes/fake_url_launcher';
import * as appHelpers from './app_helpers';
import { HtmlBlock, htmlBlocks, MAX_LAYOUT_DEPTH } from './html_document';
import { linkNotOpenedText, openExternalLink, safeExternalUrl } from './safe_links';

/** Each block as its marker, role and text, with links written [text](href) and bold **text**. */
function summary(blocks: HtmlBlock[]): string[] {
  return blocks.map((block) => {
    const text = block.runs
      .map((run) => {
        // The marks nest in a fixed order, bold innermost and the link outermost: a bold,
        // underlined link reads [~**text**~](href).
        let shown = run.text;
        if (run.bold) shown = `**${shown}**`;
        if (run.italic) shown = `_${shown}_`;
        if (run.underline) shown = `~${shown}~`;
        return run.href ? `[${shown}](${run.href})` : shown;
      })
      .join('');
    // Two spaces stand for one list level, so the first item of a list inside a list reads "    1.
    // two-a". Paragraphs carry no role prefix; headings do.
    return `${'  '.repeat(block.indent)}${block.marker ? `${block.marker} ` : ''}${block.role === 'paragraph' ? '' : `${block.role}: `}${text}`;
  });
}

describe('reading backend HTML', () => {
  test('the supported tags become headings, paragraphs, nested lists and styled runs; whitespace collapses', () => {
    const html = `
      <h1>Terms</h1>
      <p>All   sales are <b>final</b>, <em>no</em> <u>returns</u>.<br>
         Second line &amp; more&nbsp;text.</p>
      <ul>
        <li>One <strong>bold</strong></li>
        <li>Two<ol><li>two-a</li><li>two-b</li></ol></li>
      </ul>
      <div><span>In a div</span><h4>Small heading</h4></div>`;
    // The no-break space survives because layout collapses only ordinary blanks, tabs and line
    // ends. "Two" is a block of its own, since the nested list ends the item's first block and
    // starts its own count at 1.
    expect(summary(htmlBlocks(html))).toEqual([
      'h1: Terms',
      'All sales are **final**, _no_ ~returns~.\nSecond line & more\u00A0text.',
      '  • One **bold**',
      '  • Two',
      '    1. two-a',
      '    2. two-b',
      'In a div',
      'h4: Small heading',
    ]);
  });

  test('nothing of a script, style or frame shows; unknown tags show their text; only safe links keep an address', () => {
    // The refused links hide their scheme in different ways: by capitals and a leading blank, by a
    // character reference (`&#106;` decodes to "j" before the address is checked), and by a real
    // tab inside the word. Each must lose its address but keep its text. The upper-case script end
    // tag with a blank before ">" must still end the dropped content, or "after" would vanish.
    const html =
      '<p onclick="steal()">Hello<script>alert("x")</script><style>p{color:red}</style>' +
      '<iframe src="https://evil.test">frame text</iframe> <blink>world</blink><!-- a note --></p>' +
      '<p><a href="https://zembrava.test/a" onmouseover="x()">web</a> <a href="tel:+12045550100">call</a> ' +
      '<a href=" JaVaScRiPt:alert(1)">js</a> <a href="&#106;avascript:alert(1)">encoded</a> ' +
      '<a href="java\tscript:alert(1)">tab</a> <a href="/relative">relative</a> <a>none</a></p>' +
      '<SCRIPT type="text/javascript">never()</SCRIPT >after<p>unclosed <b>bold';
    expect(summary(htmlBlocks(html))).toEqual([
      'Hello world',
      '[web](https://zembrava.test/a) [call](tel:+12045550100) js encoded tab relative none',
      'after',
      'unclosed **bold**',
    ]);
  });

  test('a stray "<" is text and a document cut off inside a tag drops the unfinished tag', () => {
    // A "<" followed by a blank cannot start a tag and stays as text. `<a href=...` does start
    // one, so when the document ends inside it, parsing stops and only "end" remains.
    expect(summary(htmlBlocks('<p>1 < 2 and 3 > 2</p><p>end<a href="https://x.test'))).toEqual(['1 < 2 and 3 > 2', 'end']);
    expect(htmlBlocks('   ')).toEqual([]);
  });
});

describe('hostile and huge documents', () => {
  const repeat = (text: string, times: number) => text.repeat(times);
  const allText = (blocks: HtmlBlock[]) => blocks.map((block) => block.runs.map((run) => run.text).join('')).join('\n');
  // Neither the item nor its list is closed, so each item sits inside the list of the one before
  // it.
  const items = (n: number) => Array.from({ length: n }, (_, k) => `<li>item${k}<ul>`).join('');

  // Each list level takes two steps of depth, so in the first case the lists at depths 1, 3 up to
  // 39 are laid out as lists, giving item0 to item19. The list at depth 41 is past the limit of
  // 40, and item20 onwards joins item19's block as plain text. The counts therefore hold whether
  // words end up in many blocks or in one.
  test.each([
    ['20,000 nested list items', `<ul>${items(20_000)}`, 20_000, 'item19999'],
    ['5,000 nested divs around one word', `${repeat('<div>', 5_000)}deepest${repeat('</div>', 5_000)}`, 1, 'deepest'],
    ['10,000 nested bold tags', `<p>${repeat('<b>', 10_000)}deepest</p>`, 1, 'deepest'],
    ['10,000 paragraphs opened inside 10,000 divs', `${repeat('<div>', 10_000)}${repeat('<p>item', 10_000)}`, 10_000, 'item'],
    ['10,000 items opened and closed inside 10,000 divs of one list', `<ul>${repeat('<div>', 10_000)}${repeat('<li>item</li>', 10_000)}</ul>`, 10_000, 'item'],
    ['100,000 end tags that close nothing', `${repeat('<div>', 1_000)}<p>item</p>${repeat('</span>', 100_000)}`, 1, 'item'],
    ['10,000 scripts between the words', repeat('<script>x()</script>item ', 10_000), 10_000, 'item'],
    ['a comment that never ends', `<p>item</p><!--${repeat('<p>hidden</p>', 10_000)}`, 1, 'item'],
    ['a quote that never ends', `<p>item</p><a href="${repeat('<p>hidden</p>', 10_000)}`, 1, 'item'],
    ['a megabyte of one word', `<p>${repeat('item ', 200_000)}</p>`, 200_000, 'item'],
  ])('%s: laid out without failing, every word kept', (_case, html, words, last) => {
    const blocks = htmlBlocks(html);
    const text = allText(blocks);
    // `match` gives null when nothing is found, which counts as 0 words. Flattened items may run
    // together as "item19item20" and still count as two.
    expect(text.match(/item\d*|deepest/g)?.length ?? 0).toBe(words);
    expect(text.trimEnd().endsWith(last)).toBe(true);
    expect(text).not.toContain('hidden');
    expect(Math.max(0, ...blocks.map((block) => block.indent))).toBeLessThanOrEqual(MAX_LAYOUT_DEPTH);
  });

  test('elements deeper than the limit are drawn as their text, in the style they sit in', () => {
    // The paragraph is at depth 1, the bold tag at 2 and the first span at 3, so the 39th span is
    // at 41 and is drawn as text. It keeps the bold around it and the line break, but the italic
    // inside it is lost; " after" lies outside and is plain again.
    const html = `<p><b>${repeat('<span>', MAX_LAYOUT_DEPTH)}deep<br>line <i>end</i>${repeat('</span>', MAX_LAYOUT_DEPTH)}</b> after</p>`;
    expect(summary(htmlBlocks(html))).toEqual(['**deep\nline end** after']);
  });
});

describe('links from outside', () => {
  test.each([
    ['https://zembrava.test/terms', 'https://zembrava.test/terms'],
    [' HTTP://zembrava.test ', 'HTTP://zembrava.test'],
    ['mailto:help@zembrava.test', 'mailto:help@zembrava.test'],
    ['tel:+12045550100', 'tel:+12045550100'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['intent://scan#Intent;end', null],
    ['file:///etc/passwd', null],
    ['https://', null],
    ['https:/zembrava.test', null],
    ['mailto:', null],
    ['https://zem\nbrava.test', null],
    ['/terms', null],
    ['', null],
  ])('%j opens as %j', (href, expected) => {
    // An accepted address comes back trimmed but otherwise as written, capitals included. A known
    // scheme with nothing usable after it gives null, as does a line break inside the address.
    expect(safeExternalUrl(href)).toBe(expected);
  });

  test('only a safe address reaches the platform; one nothing takes says so', async () => {
    const launcher: FakeUrlLauncher = installFakeUrlLauncher();
    const snack = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openExternalLink('javascript:alert(1)');
    await openExternalLink('https://zembrava.test');
    // Comparing the whole list shows that the script address never reached the launcher, not just
    // that the web address did.
    expect(launcher.opened).toEqual(['https://zembrava.test']);
    // Refusing an unsafe address is silent; the message is expected only when a safe one finds no
    // taker, as with the phone link below.
    expect(snack).not.toHaveBeenCalled();
    launcher.refuse = true;
    await openExternalLink('tel:+12045550100');
    expect(snack).toHaveBeenCalledWith(linkNotOpenedText);
    jest.restoreAllMocks();
  });
});
