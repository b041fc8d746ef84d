import { useEffect, useState, type ComponentType } from 'react';

import { loadedStaffCode, loadStaffCode, type StaffCode } from '../../app/loadStaffCode';

type StaffWidgets = Omit<StaffCode, 'StaffNavigator'>;

/**
 * A staff widget that the browser fetches with the staff's tree. In that tree the file has loaded before any
 * screen renders, so the widget draws at once; elsewhere it draws nothing until the file has arrived.
 */
export function staffWidgetOnDemand<K extends keyof StaffWidgets>(name: K) {
  type Props = Parameters<StaffWidgets[K]>[0];
  function StaffWidget(props: Props) {
    const [code, setCode] = useState(loadedStaffCode);
    useEffect(() => {
      if (code !== null) return undefined;
      let active = true;
      loadStaffCode().then(
        (loaded) => {
          if (active) setCode(loaded);
        },
        () => undefined,
      );
      return () => {
        active = false;
      };
    }, [code]);
    if (code === null) return null;
    const Widget = code[name] as ComponentType<Props>;
    return <Widget {...props} />;
  }
  StaffWidget.displayName = name;
  return StaffWidget;
}
