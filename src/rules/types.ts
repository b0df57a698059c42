/**
 * The fields of the backend records that the rules read. The records of '@/model' satisfy
 * these shapes; absent fields are null (or missing) there.
 */
export interface OperatingHoursLike {
  dayOfWeek?: number | null;
  timeStart?: string | null;
  timeEnd?: string | null;
}

export interface MerchantLike {
  operatingHours?: OperatingHoursLike[] | null;
}

export interface PeriodsLike {
  startTime?: string | null;
  endTime?: string | null;
}

export interface ServiceDayLike {
  openPeriodType?: string | null;
  periods?: PeriodsLike[] | null;
}

export interface ServiceHoursLike {
  mon?: ServiceDayLike | null;
  tue?: ServiceDayLike | null;
  wed?: ServiceDayLike | null;
  thu?: ServiceDayLike | null;
  fri?: ServiceDayLike | null;
  sat?: ServiceDayLike | null;
  sun?: ServiceDayLike | null;
}

export interface SectionsLike {
  serviceHours?: ServiceHoursLike | null;
}

export interface SingleMerchantReplyLike<S extends SectionsLike = SectionsLike> {
  merchant?: MerchantLike | null;
  sections?: S[] | null;
}

/** What the rules read of the backend settings: the map of short keys to values. */
export interface SettingsRecordLike {
  settingsList?: Readonly<Record<string, string | null | undefined>> | null;
}
