import { describe, expect, it } from 'vitest'
import { safeFileName } from './links'

describe('a file name from a server', () => {
  it.each([
    ['../../etc/passwd<script>.pdf', 'passwdscript.pdf'],
    ['C:\\Users\\a\\发票.pdf', '发票.pdf'],
    ['报告\u202efdp.exe', '报告fdp.exe'],
    ['a\u0000b\u007f\u0085c.txt', 'abc.txt'],
    ['.hidden', 'hidden'],
    ['docs/', '文件'],
    ['..', '文件'],
    ['', '文件'],
    [null, '文件'],
  ])('%j is shown as %j', (name, shown) => {
    expect(safeFileName(name, '文件')).toBe(shown)
  })
})
