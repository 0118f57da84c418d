/** A video recorder of the device list, with one channel per name. */
export const nvr = (serial: string, names: string[]) => ({
  id: serial,
  serial_uid: serial,
  type_id: 2,
  channels: names.map((name, i) => ({ id: `${serial}-${i + 1}`, channel_id: i + 1, name, username: 'admin', password: 'pw' })),
});
