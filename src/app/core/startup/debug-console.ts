/** Opens the on-screen debug console; its library is loaded only when it is wanted. */
export async function openDebugConsole(): Promise<void> {
  try {
    const { default: eruda } = await import('eruda');
    eruda.init();
  } catch (error) {
    console.error('debug console', error);
  }
}
