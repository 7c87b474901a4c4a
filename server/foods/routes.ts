/*
 * Registers the endpoints that list food categories and page through foods, validating the form
 * fields before `store.ts` queries the database.
 */
import type { Api } from '../core/api.ts';
import { badParam } from '../core/errors.ts';
import { given, intInRange, requiredText } from '../core/validate.ts';
import { categories, foodsNamed, foodsOfCategory } from './store.ts';

/**
 * Keeps the row offset bounded: the last allowed page starts at (100,000 - 1) * 12 = 1,199,988.
 */
const MAX_PAGE = 100_000;

// The catalogue is the same for every user; the bearer still has to be a signed-in one.
export function register(api: Api): void {
  api.post('api/foods/get_cats', ({ services }) => categories(services.db));

  api.post('api/foods/get_foods_list', ({ params, services: { db } }) => {
    const page = intInRange(params, 'page', '页码', 1, MAX_PAGE);
    // Checked before `cat_id`, so a request with both searches across categories.
    if (given(params, 'food_name')) {
      return { list: foodsNamed(db, requiredText(params, 'food_name', '食品名称', 50), page), page };
    }
    if (given(params, 'cat_id')) {
      return { list: foodsOfCategory(db, intInRange(params, 'cat_id', '食品分类', 1, Number.MAX_SAFE_INTEGER), page), page };
    }
    throw badParam('请选择食品分类或填写食品名称');
  });
}
