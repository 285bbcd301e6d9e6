import { AppTheme } from '../../utils/app_theme';

const { colors, palette } = AppTheme.lightTheme;

/** The colours one page gives the order states; the list and the details page differ in two. */
interface StatusColors {
  pending: string;
  other: string;
}

/** An order's shown status (any case) in the page's colours. */
export function orderStatusColor(status: string, page: StatusColors): string {
  switch (status.toLowerCase()) {
    case 'completed':
    case 'paid':
    case 'delivered':
      return palette.green800;
    case 'processing':
    case 'shipped':
    case 'on plan':
      return palette.blue800;
    case 'pending':
      return page.pending;
    case 'cancelled':
    case 'failed':
      return colors.error;
    default:
      return page.other;
  }
}

/** The approval chip's colour: green when approved, red when rejected, the page's pending colour otherwise (any case). */
export function orderApprovalColor(approval: string | null, page: StatusColors): string {
  const lower = (approval ?? '').toLowerCase();
  if (lower === 'approved') return palette.green800;
  if (lower === 'rejected') return colors.error;
  return page.pending;
}

export const listStatusColors: StatusColors = { pending: palette.amber700, other: palette.grey600 };
export const detailStatusColors: StatusColors = { pending: palette.orange700, other: palette.grey88 };
