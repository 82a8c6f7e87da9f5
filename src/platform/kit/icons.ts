/**
 * The icons the screens use, by what they mean. Each is imported on its own so that the
 * build keeps these few and drops the rest of the library.
 */
export {
  ArrowRight as ArrowRightIcon,
  ChevronLeft as BackIcon,
  ChevronRight as ForwardIcon,
  ChevronDown as NextIcon,
  ChevronUp as PreviousIcon,
  CircleAlert as FailureIcon,
  CircleCheck as SuccessIcon,
  ClipboardPaste as PasteIcon,
  Download as SaveFileIcon,
  FolderOpen as OpenFileIcon,
  X as CloseIcon,
  Lock as LockIcon,
  Paperclip as PaperclipIcon,
  Search as SearchIcon,
  Share2 as ShareIcon,
  Sparkles as SampleIcon,
  Trash2 as TrashIcon,
  Undo2 as UndoIcon,
} from 'lucide-vue-next'
