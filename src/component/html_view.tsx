import { useMemo } from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';

import { AppTheme } from '../utils/app_theme';
import { fontFamily } from '../utils/fonts';
import { BlockRole, HtmlBlock, htmlBlocks, TextRun } from '../utils/html_document';
import { openExternalLink } from '../utils/safe_links';

const { palette } = AppTheme.lightTheme;

const textColor = palette.text;
const linkColor = palette.blue800;

const roleStyles: Record<BlockRole, TextStyle> = {
  paragraph: { fontSize: 15, lineHeight: 22 },
  h1: { fontSize: 24, lineHeight: 32, fontFamily: fontFamily('NunitoSans', 800) },
  h2: { fontSize: 20, lineHeight: 28, fontFamily: fontFamily('NunitoSans', 800) },
  h3: { fontSize: 18, lineHeight: 25, fontFamily: fontFamily('NunitoSans', 700) },
  h4: { fontSize: 16, lineHeight: 23, fontFamily: fontFamily('NunitoSans', 700) },
};

function runStyle(run: TextRun, role: BlockRole): TextStyle {
  const style: TextStyle = {};
  // Android picks a face by family name only, so bold is its own family.
  if (run.bold && role === 'paragraph') style.fontFamily = fontFamily('NunitoSans', 700);
  if (run.italic) style.fontStyle = 'italic';
  if (run.underline || run.href) style.textDecorationLine = 'underline';
  if (run.href) style.color = linkColor;
  return style;
}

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
    <Text style={[styles.text, roleStyles[block.role], block.marker !== null && styles.itemText]}>
      {block.runs.map((run, i) => (
        <Run key={i} run={run} role={block.role} />
      ))}
    </Text>
  );
  return (
    <View style={[styles.block, { marginLeft: Math.max(0, block.indent - 1) * 18 + (block.indent > 0 ? 6 : 0) }]}>
      {block.marker !== null ? (
        <View style={styles.item}>
          <Text style={[styles.text, roleStyles[block.role], styles.marker]}>{block.marker}</Text>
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
  text: { fontFamily: fontFamily('NunitoSans', 400), color: textColor },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemText: { flex: 1 },
});
