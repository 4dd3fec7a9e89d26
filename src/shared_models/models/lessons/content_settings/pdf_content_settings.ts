/*
 * Checks a PDF's content settings: "downloadable" must be there and must be a flag.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkFlags } from '../lesson_steps';

export const PdfContentSettings = recordKind('PdfContentSettings', (settings) =>
  checkFlags(settings, ['downloadable']),
);
export type PdfContentSettings = InstanceType<typeof PdfContentSettings>;
