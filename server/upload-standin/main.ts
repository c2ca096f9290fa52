/**
 * Runs the upload stand-in until Ctrl-C:
 *   npx tsx server/upload-standin/main.ts [--port 0] [--host 127.0.0.1] [--dir FOLDER]
 *     [--cloud-name demo-studio] [--upload-preset demo-unsigned]
 * Prints the API base to give the app as EXPO_PUBLIC_CLOUDINARY_API_BASE.
 */
import { startUploadStandin, type UploadStandinOptions } from './index';

/**
 * Reads the arguments as name and value pairs. Options not given stay unset, so startUploadStandin
 * applies its own defaults; a repeated option takes its last value.
 */
function parseArgs(argv: string[]): UploadStandinOptions {
  const options: UploadStandinOptions = {};
  for (let i = 0; i < argv.length; i += 2) {
    const [key, value] = [argv[i], argv[i + 1]];
    // Checked before the name, so a lone unknown option is reported as needing a value.
    if (value === undefined) throw new Error(`${key} needs a value`);
    switch (key) {
      case '--port': {
        const port = Number(value);
        // Text gives NaN and 80.5 is no integer, so both are refused; 0 passes and asks for a free
        // port.
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port: ${value}`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value;
        break;
      case '--dir':
        options.dir = value;
        break;
      case '--cloud-name':
        options.cloudName = value;
        break;
      case '--upload-preset':
        options.uploadPreset = value;
        break;
      default:
        throw new Error(`unknown option ${key}`);
    }
  }
  return options;
}

async function main() {
  const standin = await startUploadStandin(parseArgs(process.argv.slice(2)));
  console.log(`Upload stand-in (local, in place of the media service) at ${standin.url}`);
  console.log(`EXPO_PUBLIC_CLOUDINARY_API_BASE=${standin.apiBase}`);
  // Exits only once the server has closed; close() also drops open connections, so an idle client
  // cannot hold it up.
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad arguments and a failed listen, such as a port in use, both end here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
