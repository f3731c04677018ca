/*
 * Converts an expert application between its wire map and an object with the same keys. The
 * application's type, journal, date, status and progress must be present, while the counts, the
 * comment id and the audit's date and comments may be absent or null. fromJson holds null for
 * those, and toJson writes it as an explicit null.
 */
import { type JsonMap, readInt, readIntOrNull, readStr, readStrOrNull } from './json';

/** One of the user's applications to become a journal's expert. */
export class JournalExpert {
  applyType = '';
  journalId = 0;
  journalTitle = '';
  /**
   * This date and auditDate remain text as sent, so no date format is checked here.
   */
  applyDate = '';
  auditStatus = '';
  applyCommentId: number | null = null;
  zhuliPeopleNum: number | null = null;
  zhuliPeopleTargetMax: number | null = null;
  /**
   * Progress is text, so a numeric value on the wire makes the read throw.
   */
  applyProgress = '';
  journalExpertsNum: number | null = null;
  auditDate: string | null = null;
  auditComments: string | null = null;

  static fromJson(m: JsonMap): JournalExpert {
    const j = new JournalExpert();
    j.applyType = readStr(m, 'apply_type');
    j.journalId = readInt(m, 'journal_id');
    j.journalTitle = readStr(m, 'journal_title');
    j.applyDate = readStr(m, 'apply_date');
    j.auditStatus = readStr(m, 'audit_status');
    j.applyCommentId = readIntOrNull(m, 'apply_comment_id');
    j.zhuliPeopleNum = readIntOrNull(m, 'zhuli_people_num');
    j.zhuliPeopleTargetMax = readIntOrNull(m, 'zhuli_people_target_max');
    j.applyProgress = readStr(m, 'apply_progress');
    j.journalExpertsNum = readIntOrNull(m, 'journal_experts_num');
    j.auditDate = readStrOrNull(m, 'audit_date');
    j.auditComments = readStrOrNull(m, 'audit_comments');
    return j;
  }

  toJson(): JsonMap {
    return {
      apply_type: this.applyType,
      journal_id: this.journalId,
      journal_title: this.journalTitle,
      apply_date: this.applyDate,
      audit_status: this.auditStatus,
      apply_comment_id: this.applyCommentId,
      zhuli_people_num: this.zhuliPeopleNum,
      zhuli_people_target_max: this.zhuliPeopleTargetMax,
      apply_progress: this.applyProgress,
      journal_experts_num: this.journalExpertsNum,
      audit_date: this.auditDate,
      audit_comments: this.auditComments,
    };
  }
}
