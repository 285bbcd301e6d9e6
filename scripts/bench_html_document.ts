/**
 * Benchmark of the content-page reader: hostile documents (deep nesting, end tags that close
 * nothing, items and paragraphs closed inside deep nesting, many dropped scripts) at growing
 * sizes, parsed and laid out. Prints the times and fails when a size takes longer than its bound
 * or when doubling a document more than triples its time. Run: `npx tsx scripts/bench_html_document.ts`.
 *
 * The measurement (scripts/bench/html_document.bench.ts) runs under Jest like the other
 * benchmarks; it is not one of the tests.
 */
import { runBenchMain } from './bench/run_under_jest';

runBenchMain('html_document.bench.ts');
