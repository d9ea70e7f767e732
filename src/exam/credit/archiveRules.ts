/** How the study archive shows a site's years. */
import { ArchiveCourseType, type ArchiveYear, type StudyArchive } from '../../core/model/credit';
import { formatDate } from '../../core/ui/format';

/** The site type of the continuing-education line, whose archive 我的证明 shows. */
export const SITE_TYPE_ZOLT = 'zolt';

/** The zolt rule: a year without rows gets "专业课" and "选修课" with its own hours; a year with rows, even none, keeps them. */
export function addDefaultCreditRows(year: ArchiveYear): void {
  if (year.defaultList) return;
  year.defaultList = [new ArchiveCourseType({ courseTypeName: '专业课', topType: '02', period: year.zyCredit }), new ArchiveCourseType({ courseTypeName: '选修课', topType: '03', period: year.xxCredit })];
}

/** The years to show, in the service's order, each after its site type's rule. */
export function applySiteTypeRules(archive: StudyArchive, siteType: string): ArchiveYear[] {
  const years = archive.creditInfos ?? [];
  if (siteType === SITE_TYPE_ZOLT) years.forEach(addDefaultCreditRows);
  return [...years];
}

/** The current local year, "yyyy". */
export function currentYearText(now: Date = new Date()): string {
  return formatDate('yyyy', now);
}

/** What the archive course list of a tapped row is opened with. */
export interface ArchiveCourseListArgs {
  year: string;
  topType: string;
  courseType: string;
  title: string;
}

export function archiveCourseListArgs(year: ArchiveYear, row: ArchiveCourseType, now: Date = new Date()): ArchiveCourseListArgs {
  return {
    year: year.year ?? currentYearText(now),
    topType: row.topType ?? '',
    courseType: row.courseType ?? '',
    title: row.courseTypeName ?? '',
  };
}
