/*
 * Pins the wording each raw status is turned into, one table per label function, with rows chosen
 * around letter case and missing values.
 */
import { approvalLabel, installmentStatusLabel } from './status_labels';

describe('approvalLabel', () => {
  // Case is normalised but spacing is not: ' approved' keeps its leading space, matches neither
  // case and falls to the pending default.
  test.each<[string | null | undefined, string]>([
    ['approved', 'Approved'],
    ['Approved', 'Approved'],
    ['APPROVED', 'Approved'],
    ['rejected', 'Not approved'],
    ['REJECTED', 'Not approved'],
    ['pending', 'Pending Approval'],
    [' approved', 'Pending Approval'],
    ['', 'Pending Approval'],
    [null, 'Pending Approval'],
    [undefined, 'Pending Approval'],
  ])('%p → %p', (status, label) => {
    expect(approvalLabel(status)).toBe(label);
  });
});

describe('installmentStatusLabel', () => {
  test.each<[string, string]>([
    ['authorized', 'On hold (charged once approved)'],
    ['AUTHORIZED', 'On hold (charged once approved)'],
    ['Paid', 'Paid'], // other statuses keep their own case
    ['paid', 'paid'],
    ['', ''],
  ])('%p → %p', (status, label) => {
    expect(installmentStatusLabel(status)).toBe(label);
  });
});
