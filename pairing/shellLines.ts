// The module's shell output arrives in chunks that can split a line, or a marker, anywhere. This
// reader carries the unfinished line over to the next chunk, so readers judge whole lines.

/** A line longer than this is judged as it stands, so a shell without line ends can't grow it. */
const LONGEST_LINE = 64 * 1024;
// Terminal control sequences (colours, cursor moves, bracketed paste) carry no text.
const CONTROL_SEQUENCES = /\u001b\[[0-9;?]*[ -/]*[@-~]|\u001b[()][0-9A-Za-z]|\u001b[=>]/g;

const clean = (line: string) => line.replace(CONTROL_SEQUENCES, '');

export class ShellLines {
  private unfinished = '';

  /** Takes a chunk and returns the lines it finished, without their line ends; empty ones left out. */
  push(chunk: string): string[] {
    const parts = (this.unfinished + chunk).split(/\r\n|\r|\n/);
    this.unfinished = parts.pop() ?? '';
    if (this.unfinished.length > LONGEST_LINE) {
      parts.push(this.unfinished);
      this.unfinished = '';
    }
    return parts.map(clean).filter((line) => line !== '');
  }

  /** The line begun but not ended yet, such as a prompt waiting for input. */
  current(): string {
    return clean(this.unfinished);
  }
}
