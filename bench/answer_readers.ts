// The readers that the reader benches time: an answer's text read into the records the screens use, its
// JSON.parse included. The benches run them both as built for the app (see built_module.ts) and as
// vitest's module runner loads them.
import { getParsedObject } from '@/core/application/graphql/models_parser';
import { Chapter, Course } from '@/features/courses/domain/course';
import { Lesson } from '@/features/courses/domain/lesson';
import { dashboardOf } from '@/features/home/data/dashboard_service';
import { HomeScreenState } from '@/features/home/presentation/home_screen_state';
import * as UG from '@/unified_graph';

const dataOf = (text: string) => (JSON.parse(text) as { data: Record<string, unknown> }).data;

export const readCourse = (text: string): Course =>
  Course.fromDTO(getParsedObject(UG.Course, dataOf(text)).value);

export const readChapter = (text: string): Chapter =>
  Chapter.fromDTO(getParsedObject(UG.Chapter, dataOf(text)).value);

export const readLesson = (text: string): Lesson =>
  Lesson.fromDTO(getParsedObject(UG.Lesson, dataOf(text)).value);

const site = { products: { nodes: [{ id: 'product' }] } };
const names = { firstName: 'Hedy', name: 'Orvanhall' };

export const readDashboard = (text: string): HomeScreenState =>
  HomeScreenState.fromEntity(dashboardOf(getParsedObject(UG.User, dataOf(text)).value, site), names);
