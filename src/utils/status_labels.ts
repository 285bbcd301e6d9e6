/** Labels of the approval and instalment states shown on order screens. */

/** "Approved", "Not approved", or "Pending Approval" for any other, empty or absent status (any case). */
export function approvalLabel(status: string | null | undefined): string {
  switch ((status ?? '').toLowerCase()) {
    case 'approved':
      return 'Approved';
    case 'rejected':
      return 'Not approved';
    default:
      return 'Pending Approval';
  }
}

/** "On hold (charged once approved)" for an authorised instalment (any case); any other status as given. */
export function installmentStatusLabel(status: string): string {
  return status.toLowerCase() === 'authorized' ? 'On hold (charged once approved)' : status;
}
