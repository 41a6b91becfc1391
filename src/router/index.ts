import type { App } from 'vue'

// Placeholder until the route table lands.
export async function installRouter(_app: App): Promise<void> {}
