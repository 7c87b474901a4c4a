/*
 * Binds the VIP card claim to a POST path: the code is checked as text, claimCard decides, and an
 * outcome other than 'claimed' is thrown as one of the errors built at load.
 */
import type { Api } from '../core/api.ts';
import { ApiError, ErrorCode } from '../core/errors.ts';
import { requiredText } from '../core/validate.ts';
import { claimCard, type ClaimOutcome } from './cards.ts';

const REFUSALS: Record<Exclude<ClaimOutcome, 'claimed'>, ApiError> = {
  unknown: new ApiError(ErrorCode.badParam, '会员卡不存在，请核对后再试'),
  taken: new ApiError(ErrorCode.badParam, '该会员卡已被领取'),
  limited: new ApiError(ErrorCode.tooFrequent, '尝试次数过多，请稍后再试'),
};

export function register(api: Api): void {
  api.post('api/user/obtain_vip_card', ({ params, user, services: { db, now } }) => {
    const code = requiredText(params, 'scene_code', '会员卡号', 64);
    const outcome = claimCard(db, user.id, code, now());
    // claimCard's transaction has committed by now, so throwing here does not undo the recorded
    // wrong try.
    if (outcome !== 'claimed') throw REFUSALS[outcome];
    return [];
  });
}
