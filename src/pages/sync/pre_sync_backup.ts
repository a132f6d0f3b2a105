/** "Quillo_Backup_" + the local time as yyyyMMddHHmmss + ".json": the name of manual backups. */
export function manualBackupFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const stamp =
    String(at.getFullYear()).padStart(4, "0") +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds());
  return `Quillo_Backup_${stamp}.json`;
}
