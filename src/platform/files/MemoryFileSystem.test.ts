/*
 * Checks the in-memory file system through its public calls, with a fresh instance per case. The
 * cases cover folder deletion, the calls that must reject, and appends whose size is counted in
 * bytes.
 */
import { describe, expect, it } from 'vitest'
import { MemoryFileSystem } from './MemoryFileSystem'

// The in-memory store stands in for the device's in every logging test, so it must behave like it.
describe('MemoryFileSystem', () => {
  it('deletes a folder with its content and nothing that merely shares its name prefix', async () => {
    const fs = new MemoryFileSystem()
    await fs.writeText('documents', 'log/d/sub/a.log', 'a')
    // "log/dd" begins with the same characters as "log/d", so a delete by plain prefix without the
    // slash would remove it too.
    await fs.writeText('documents', 'log/dd/b.log', 'b')
    await fs.delete('documents', 'log/d')
    expect((await fs.list('documents', 'log')).map((e) => e.name)).toEqual(['dd'])
    expect(await fs.exists('documents', 'log/d/sub/a.log')).toBe(false)
    expect(await fs.readText('documents', 'log/dd/b.log')).toBe('b')
  })

  it.each([
    { name: 'list of a missing folder', run: (fs: MemoryFileSystem) => fs.list('documents', 'nope') },
    { name: 'read of a missing file', run: (fs: MemoryFileSystem) => fs.readText('documents', 'nope.log') },
    { name: 'a root the device lacks', run: (fs: MemoryFileSystem) => fs.mkdir('external', 'log') },
    { name: 'a path leaving its root', run: (fs: MemoryFileSystem) => fs.writeText('documents', '../x', '') },
    {
      name: 'a file under a file',
      // The first write makes "a" a file, so creating the parent folder "a" for the second one
      // must throw.
      run: async (fs: MemoryFileSystem) => {
        await fs.writeText('documents', 'a', '')
        await fs.writeText('documents', 'a/b', '')
      },
    },
  ])('fails on $name', async ({ run }) => {
    await expect(run(new MemoryFileSystem())).rejects.toThrow()
  })

  it('appends to a new file and keeps bytes and text interchangeable', async () => {
    const fs = new MemoryFileSystem()
    await fs.appendText('documents', 'x/a.log', '日志')
    await fs.appendText('documents', 'x/a.log', '\n')
    expect(await fs.readText('documents', 'x/a.log')).toBe('日志\n')
    // Three UTF-8 bytes for each of the two Chinese characters and one for the newline make 7,
    // where the string length would be 3.
    expect(await fs.stat('documents', 'x/a.log')).toMatchObject({ type: 'file', size: 7 })
    expect(await fs.stat('documents', 'x')).toMatchObject({ type: 'directory' })
  })
})
