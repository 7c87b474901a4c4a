// The complications the archive offers, in the order the page lists them.
export const COMPLICATIONS: readonly string[] = [
  '糖尿病视网膜病变',
  '糖尿病肾病',
  '糖尿病周围神经病变',
  '糖尿病足',
  '心脑血管疾病',
  '下肢动脉病变',
  '糖尿病自主神经病变',
  '高血压',
  '血脂异常',
  '糖尿病酮症酸中毒',
];
