// Texts from the back-end that are also names of Object's own members must read as unknown
// texts, never as an inherited function.
import { Grey } from '../core/config/theme';
import { vehicleMark } from './assign_dialog';
import { outgoingSubLine, statusPill, takenProgress } from './call_share_rules';
import { orderStatusStyle } from './order_detail_rules';
import { paymentLabel } from './order_entry_rules';
import { SharedCall } from './shared_call';

/**
 * Plain objects inherit these names, so looking one up in a label table finds a member of
 * Object.prototype instead of undefined, and a fallback for missing entries would not apply.
 */
const INHERITED = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];

/**
 * The given fields are spread last, so they can replace the fixed id and creation time.
 */
const call = (fields: Record<string, unknown>) =>
  SharedCall.fromJson({ id: 7, createdAt: '2026-12-26T10:00:00+09:00', ...fields });

describe.each(INHERITED)('the back-end text %j', (text) => {
  it('shows as itself for an order status and a payment type', () => {
    expect(orderStatusStyle(text)).toEqual({ label: text, color: '#2196F3' });
    expect(paymentLabel(text)).toBe(text);
  });

  it('gives the usual vehicle mark', () => {
    expect(vehicleMark(text)).toBe('🏍');
  });

  it('reads as an unknown shared-call status and close reason', () => {
    expect(statusPill(text)).toEqual({ text: '공유 중', color: Grey[500] });
    expect(takenProgress(call({ status: text }))).toEqual({ text: '공유 중', delivered: false });
    const now = new Date('2026-12-26T10:05:00+09:00');
    // Compared with the same call without a close reason, at the same moment, so an unknown reason
    // must read exactly like none.
    expect(outgoingSubLine(call({ status: 'CLOSED', closeReason: text }), now)).toBe(
      outgoingSubLine(call({ status: 'CLOSED' }), now),
    );
  });
});
