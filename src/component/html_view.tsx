/*
 * Turns an HTML string into native text in two steps: htmlBlocks parses it into blocks, and each
 * block is drawn as one text holding its styled runs. A block's role sets the base style, and a
 * run adds only its differences, which nested text inherits around. List items carry a marker,
 * drawn in a column beside the text.
 */
import { useMemo } from 'react';
import { StyleSheet, TextStyle, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { BlockRole, HtmlBlock, htmlBlocks, TextRun } from '../utils/html_document';
import { openExternalLink } from '../utils/safe_links';
import { textFaces, textPresets } from '../utils/text_presets';
import { Text } from './app_text';

const { palette } = AppTheme.lightTheme;

const textColor = palette.text;
const linkColor = palette.blue800;

/**
 * The face and line height come after the preset, so they win over any it holds. The Record type
 * makes the compiler ask for an entry when a role is added.
 */
const roleStyles: Record<BlockRole, TextStyle> = {
  paragraph: { ...textPresets.lead, lineHeight: 22 },
  h1: { ...textPresets.display, ...textFaces.extraBold, lineHeight: 32 },
  h2: { ...textPresets.headline, ...textFaces.extraBold, lineHeight: 28 },
  h3: { ...textPresets.title, ...textFaces.bold, lineHeight: 25 },
  h4: { ...textPresets.bodyLarge, ...textFaces.bold, lineHeight: 23 },
};

/**
 * Bold is applied in paragraphs only: a heading already has a bold or extra bold face, which this
 * would replace. Links are underlined even when the run itself is not.
 */
function runStyle(run: TextRun, role: BlockRole): TextStyle {
  const style: TextStyle = {};
  // Android picks a face by family name only, so bold is its own family.
  if (run.bold && role === 'paragraph') Object.assign(style, textFaces.bold);
  if (run.italic) style.fontStyle = 'italic';
  if (run.underline || run.href) style.textDecorationLine = 'underline';
  if (run.href) style.color = linkColor;
  return style;
}

/**
 * A missing or empty href gives plain text, with no link role and nothing to press.
 */
function Run({ run, role }: { run: TextRun; role: BlockRole }) {
  const { href } = run;
  if (!href) return <Text style={runStyle(run, role)}>{run.text}</Text>;
  return (
    <Text style={runStyle(run, role)} role="link" onPress={() => void openExternalLink(href)}>
      {run.text}
    </Text>
  );
}

function Block({ block }: { block: HtmlBlock }) {
  const text = (
    <Text face="regular" style={[styles.text, roleStyles[block.role], block.marker !== null && styles.itemText]}>
      {block.runs.map((run, i) => (
        <Run key={i} run={run} role={block.role} />
      ))}
    </Text>
  );
  // The first list level is set in by 6 and each deeper one by 18 more: indent 0 gives 0, 1 gives
  // 6, 2 gives 24 and 3 gives 42.
  return (
    <View style={[styles.block, { marginLeft: Math.max(0, block.indent - 1) * 18 + (block.indent > 0 ? 6 : 0) }]}>
      {block.marker !== null ? (
        <View style={styles.item}>
          <Text face="regular" style={[styles.text, roleStyles[block.role], styles.marker]}>{block.marker}</Text>
          {text}
        </View>
      ) : (
        text
      )}
    </View>
  );
}

/**
 * Backend HTML drawn as the app's own text: paragraphs, headings h1 to h4, lists, bold, italic,
 * underline and links (opened outside the app, http(s), mailto and tel only). Nunito Sans is the
 * base face. Nothing in the document runs.
 */
export function HtmlView({ html }: { html: string }) {
  // Parsing is repeated only when the HTML changes, not on each drawing. The blocks hold no state
  // of their own, so their index is enough as a key.
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return (
    <View testID="html-view">
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  text: { color: textColor },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemText: { flex: 1 },
});
