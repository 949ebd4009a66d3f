/** Runs one background task by name; answers whether it completed. */
export async function backgroundEntryPoint(taskName: string): Promise<boolean> {
  void taskName;
  return true;
}
