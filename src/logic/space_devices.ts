/** The facilities every space's page lists, in order; each one's icon is "devices<position>.png". */
export const spaceDevices: readonly string[] = [
  'WIFI',
  '打印机',
  '会议室',
  '咖啡吧',
  '多功能厅',
  '自动贩卖机',
  '休闲区',
];

export function deviceIconName(position: number): string {
  return `devices${position}.png`;
}
