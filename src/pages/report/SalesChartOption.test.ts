import ts from 'typescript';
import { buildChartOption, chartOptionText, dataObj, xFormatter } from './SalesChartOption';

const JSON_PIECE =
  '[{"name":"一月","value":8726.2453},{"name":"二月","value":2445.2453},{"name":"三月","value":6636.24},' +
  '{"name":"四月","value":4774.2453},{"name":"五月","value":1066.2453},{"name":"六月","value":4576.9932},' +
  '{"name":"七月","value":8926.9823}]';

/** A function found in the option text: its name, parameters and the node, for inspection. */
interface FoundFunction {
  fn: string | undefined;
  params: string[];
  node: ts.FunctionExpression;
}

/**
 * Reads the option text as data with the TypeScript parser. Nothing is run: literals become
 * values, a function becomes a description of it, anything else fails the test.
 */
function readLiteral(text: string): unknown {
  const file = ts.createSourceFile('option.js', '(' + text + ')', ts.ScriptTarget.ES2020, true, ts.ScriptKind.JS);
  const stmt = file.statements[0];
  if (file.statements.length !== 1 || !ts.isExpressionStatement(stmt)) throw new Error('not one expression');
  const toValue = (n: ts.Node): unknown => {
    if (ts.isParenthesizedExpression(n)) return toValue(n.expression);
    if (ts.isObjectLiteralExpression(n)) {
      const out: Record<string, unknown> = {};
      for (const p of n.properties) {
        if (!ts.isPropertyAssignment(p) || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) throw new Error('unexpected member ' + p.getText());
        out[p.name.text] = toValue(p.initializer);
      }
      return out;
    }
    if (ts.isArrayLiteralExpression(n)) return n.elements.map(toValue);
    if (ts.isStringLiteral(n)) return n.text;
    if (ts.isNumericLiteral(n)) return Number(n.text);
    if (n.kind === ts.SyntaxKind.TrueKeyword) return true;
    if (n.kind === ts.SyntaxKind.FalseKeyword) return false;
    if (ts.isFunctionExpression(n)) return { fn: n.name?.text, params: n.parameters.map((p) => p.name.getText()), node: n } satisfies FoundFunction;
    throw new Error('not a literal: ' + n.getText());
  };
  return toValue(stmt.expression);
}

/** The terms of a chain of "+" as identifiers (by name) and string literals (by value). */
function concatTerms(e: ts.Expression): Array<{ id: string } | { text: string }> {
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) return [...concatTerms(e.left), ...concatTerms(e.right)];
  if (ts.isIdentifier(e)) return [{ id: e.text }];
  if (ts.isStringLiteral(e)) return [{ text: e.text }];
  throw new Error('unexpected term ' + e.getText());
}

/** What the text's formatter returns for `value` at `index`, read off its two return paths. */
function formatterResult(f: FoundFunction, value: string, index: number): string {
  const [valueParam, indexParam] = f.params;
  const body = f.node.body.statements;
  const guard = body[0];
  const fallback = body[1];
  if (!ts.isIfStatement(guard) || !fallback || !ts.isReturnStatement(fallback) || !fallback.expression) throw new Error('unexpected formatter shape');
  const cond = guard.expression;
  if (!ts.isBinaryExpression(cond) || cond.left.getText() !== indexParam || !ts.isNumericLiteral(cond.right)) throw new Error('unexpected guard');
  const inner = ts.isBlock(guard.thenStatement) ? guard.thenStatement.statements[0] : guard.thenStatement;
  if (!ts.isReturnStatement(inner) || !inner.expression) throw new Error('unexpected branch');
  const taken = index === Number(cond.right.text) ? inner.expression : fallback.expression;
  return concatTerms(taken)
    .map((t) => ('id' in t ? (t.id === valueParam ? value : '?') : t.text))
    .join('');
}

describe('the chart option text', () => {
  const text = chartOptionText();

  it('is the head, the compact JSON of the data with numbers in their shortest form, and the tail', () => {
    const at = text.indexOf(JSON_PIECE);
    expect(at).toBeGreaterThan(0);
    expect(text.slice(0, at)).toMatch(/\{\s*dataset:\s*\{[\s\S]*source: $/);
    expect(text.slice(at + JSON_PIECE.length)).toMatch(/^,\s/);
    expect(text.trimEnd().endsWith('}')).toBe(true);
    expect(text).not.toContain('6636.2400');
  });

  it('holds the same settings as the option object', () => {
    const read = readLiteral(text) as Record<string, unknown>;
    const object = buildChartOption() as unknown as Record<string, unknown>;
    const strip = (o: unknown): unknown =>
      JSON.parse(JSON.stringify(o, (_k, v: unknown) => (typeof v === 'function' || (v && typeof v === 'object' && 'node' in v) ? '<fn>' : v)));
    expect(strip(read)).toEqual(strip(object));
  });

  it('marks the seventh label, in the text and in the object alike', () => {
    const read = readLiteral(text) as { xAxis: Array<{ axisLabel: { formatter: FoundFunction } }> };
    const f = read.xAxis[0].axisLabel.formatter;
    expect([f.fn, f.params]).toEqual(['xFormatter', ['value', 'index']]);
    const labels = dataObj.map((d) => d.name);
    const fromText = labels.map((l, i) => formatterResult(f, l, i));
    expect(fromText).toEqual(['一月', '二月', '三月', '四月', '五月', '六月', '七月\n*']);
    expect(labels.map((l, i) => xFormatter(l, i))).toEqual(fromText);
    expect(buildChartOption().xAxis[0].axisLabel.formatter).toBe(xFormatter);
  });

  it('keeps the settings the design fixes', () => {
    const o = buildChartOption();
    expect(o.series[0].itemStyle.normal.barBorderRadius).toBe(5);
    expect(o.series[0].itemStyle.normal.color.colorStops.map((s) => [s.offset, s.color])).toEqual([
      [0, '#00feff'],
      [1, '#027eff'],
      [1, '#0286ff'],
    ]);
    expect(o.grid).toEqual({ left: '0%', right: '0%', bottom: '5%', top: '7%', height: '85%', containLabel: true, z: 22 });
    expect(o.yAxis.splitNumber).toBe(12);
  });
});
