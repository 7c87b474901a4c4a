import type { Api } from '../core/api.ts';
import { settleOrdersOf } from '../payment/settlement.ts';
import { CONSULTATION_ORDER, createConsultationOrder, settleConsultationOrder } from './orders.ts';

export function register(api: Api): void {
  settleOrdersOf(CONSULTATION_ORDER, settleConsultationOrder);

  // Video (1) and text (2) consultations.
  api.post('api/camera/new_generate_order', ({ user, params, services }) => createConsultationOrder(services, user, params, [1, 2]));

  // A booked video visit (3), at its slot.
  api.post('api/camera/appointmentInquiry', ({ user, params, services }) => createConsultationOrder(services, user, params, [3]));
}
