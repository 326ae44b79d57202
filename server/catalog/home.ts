/*
 * Fills the home screen's two product lists, each with its own order and cap; the higher id goes
 * first among equal creation dates.
 */
import type { HomeData } from '@/contract';

import type { Db } from '../db';
import { selectSummaries } from './summaries';

export const HOME_FEATURED = 10;
export const HOME_NEWEST = 8;

export function homeData(db: Db): HomeData {
  return {
    featured: selectSummaries(db, 'WHERE l.featured = 1 ORDER BY l.position LIMIT ?', [HOME_FEATURED]),
    newest: selectSummaries(db, 'ORDER BY l.created_at DESC, l.id DESC LIMIT ?', [HOME_NEWEST]),
  };
}
