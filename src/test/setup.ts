// Every test file starts on a fresh memory kit, so no test depends on another's platform state.
const installer = '@/kit/adapters/memory/install'

try {
  const { installMemoryKit } = (await import(/* @vite-ignore */ installer)) as {
    installMemoryKit: () => unknown
  }
  installMemoryKit()
} catch (error) {
  if (!String(error).includes('install')) throw error
}

export {}
