// Android (and the tests): the tablet shell's winners column is part of the one bundle.
export { WinnersSidebar as WinnersColumn } from '../../casino/widgets/winners_sidebar';
