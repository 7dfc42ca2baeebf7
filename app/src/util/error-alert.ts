/** Shows a server's error record to the visitor through the host's alert. */
import { SDK } from './sdk.ts';

/** A server error record as an older endpoint gives it. */
export interface ErrorRecord {
  code?: number;
  msg?: string | null | undefined;
  error?: string;
}

/** Shows a server error record to the visitor; the record gets its `msg` filled in place. */
export const ErrorAlert = {
  alertCallBack: (): void => {},

  alert(data: ErrorRecord, callBack?: () => void): void {
    ErrorAlert.alertCallBack = () => callBack?.();
    if (data.msg === undefined || data.msg === null) data.msg = data.error;
    if (data.code === 500 && !data.msg) data.msg = 'System Error!';
    // A record with neither text still gets an alert the host can show, not a message without `msg`.
    SDK.alert(data.msg ?? '', ErrorAlert.alertCallBack);
  },
};
