import type { DB } from '../core/db.ts';
import { storePrescription } from './store.ts';

/** The demo prescription's picture, drawn by scripts/pictures/dose.ts. */
export const DEMO_PRESCRIPTION_IMG = '/prescription/imgs/demo.png';

export const DEMO_ADVICE =
  '餐前速效胰岛素悦速（门冬胰岛素）：早餐前6U，午餐前6U，晚餐前8U；睡前长效胰岛素悦恒（甘精胰岛素）12U。' +
  '每日监测空腹及三餐后2小时血糖，空腹血糖连续3天高于7.0 mmol/L时睡前剂量加2U；出现心慌、出汗等低血糖表现时立即进食并复测。';

/** A prescription from a doctor for the demo account, so its prescription page has one to show. */
export function seedDemoPrescription(db: DB, userId: number, now: number): void {
  storePrescription(
    db,
    userId,
    {
      doctorId: 1,
      advice: DEMO_ADVICE,
      picture: DEMO_PRESCRIPTION_IMG,
      doses: [
        { meals: 1, medicinal_cn: '悦速', insulin_dosage: 6 },
        { meals: 2, medicinal_cn: '悦速', insulin_dosage: 6 },
        { meals: 3, medicinal_cn: '悦速', insulin_dosage: 8 },
        { meals: 4, medicinal_cn: '悦恒', insulin_dosage: 12 },
      ],
    },
    now,
  );
}
